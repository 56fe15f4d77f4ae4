/*
 * Declares the settings that arrive with the sync as codec models, with Setting as the root that
 * nests the feature switches, the wallet limits and the contact data. The models describe shape
 * only, and any part may be absent, so callers check each level before going deeper.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { WalletItemRes } from '@/presentation/modules/mywallet/model/WalletItemRes';

/** Feature switches the backend sends with the sync. */
export const MobileConfig = model('MobileConfig', {
  riderCanAddCards: f.bool(),
  isGroupRideEnabled: f.bool(),
  isBookingPassFeatureActive: f.bool(),
  walletDeposit: f.int(),
  isFranchiseeEnable: f.bool(),
  startDateForPlaceOrder: f.text(),
  isHubToHubRide: f.bool(),
  isRidePromotionEnable: f.bool(),
  noFleetAvilableMessage: f.text(),
  isLocationBannerModuleEnable: f.bool(),
});
export type MobileConfig = ModelType<typeof MobileConfig>;

/**
 * Nothing here compares an amount with the two limits; that is left to the code that takes the
 * amount.
 */
export const WalletConfig = model('WalletConfig', {
  isWalletEnable: f.bool(),
  minWalletCreditAmount: f.double(),
  maxWalletCreditAmount: f.double(),
  walletTopUps: f.list(f.record(WalletItemRes)),
});
export type WalletConfig = ModelType<typeof WalletConfig>;

export const ContactItem = model('ContactItem', {
  email: f.text(),
  cell: f.text(),
  address: f.text(),
});
export type ContactItem = ModelType<typeof ContactItem>;

/** The operator's app settings from the sync, kept under "PREF_KEY_SETTINGS". */
export const Setting = model('Setting', {
  mobileConfig: f.record(MobileConfig),
  walletConfig: f.record(WalletConfig),
  contact: f.record(ContactItem),
  promoCodeMessage: f.text(),
  lastRideTime: f.text(),
  promoCodeDuration: f.int(),
  promoCodeDurationType: f.int(),
});
/**
 * The record test pins the order of these seven keys as written.
 */
export type Setting = ModelType<typeof Setting>;
