/*
 * Declares the rider's record and the smaller records nested in it as codec models, each paired
 * with a type of the same name. LoggedInUser pulls the others in through f.record and f.list, so
 * reading or writing a user handles the whole tree in one call. Fields can be absent after a read,
 * so code that uses them needs a fallback, as walletAmountString has for the balance.
 */
import { f, model, type ModelType } from '@/app/json/codec';
import { CardData } from '@/presentation/modules/card/model/CardData';
import { toCurrencyAtStart } from '@/app/utils/currency';

/** One KYC document. Status codes: 0 none, 1 pending, 2 verified, 3 rejected. */
export const KycDetail = model('KycDetail', {
  path: f.text(),
  pathName: f.text(),
  backPath: f.text(),
  backPathName: f.text(),
  status: f.number(),
  statusForBackPath: f.number(),
  isApproved: f.bool(),
});
/**
 * Value and type may share a name because TypeScript keeps them apart, so one import brings both.
 */
export type KycDetail = ModelType<typeof KycDetail>;

export const PreferredCurrency = model('PreferredCurrency', {
  currencySymbol: f.text(),
  id: f.text(),
  currencyCode: f.text(),
});
export type PreferredCurrency = ModelType<typeof PreferredCurrency>;

/** A postal address; the coordinates are texts as the backend sends them. */
export const AddressItem = model('AddressItem', {
  countryShortName: f.text(),
  countryCode: f.text(),
  country: f.text(),
  state: f.text(),
  city: f.text(),
  pinCode: f.text(),
  latitude: f.text(),
  longitude: f.text(),
});
export type AddressItem = ModelType<typeof AddressItem>;

export const EmailsItem = model('EmailsItem', {
  id: f.text(),
  email: f.text(),
  isPrimary: f.bool(),
});
export type EmailsItem = ModelType<typeof EmailsItem>;

/**
 * The numbers are texts, so a leading zero or a plus sign is kept.
 */
export const MobilesItem = model('MobilesItem', {
  countryCode: f.text(),
  mobile: f.text(),
  isoCode: f.text(),
  id: f.text(),
  isPrimary: f.bool(),
});
export type MobilesItem = ModelType<typeof MobilesItem>;

/** The rider's record from the sync and login answers, kept under "PREF_KEY_USER_DETAIL". */
export const LoggedInUser = model('LoggedInUser', {
  id: f.text(),
  name: f.text(),
  isGuestUser: f.bool(),
  firstName: f.text(),
  lastName: f.text(),
  image: f.text(),
  mobiles: f.list(f.record(MobilesItem)),
  emails: f.list(f.record(EmailsItem)),
  addresses: f.list(f.record(AddressItem)),
  dob: f.text(),
  gender: f.int(),
  primaryLoggedInType: f.int(),
  drivingLicence: f.record(KycDetail),
  aadharCard: f.record(KycDetail),
  selfie: f.record(KycDetail),
  addressProof: f.record(KycDetail),
  isVerified: f.bool(),
  activeOrderId: f.text(),
  rideCount: f.number(),
  totalKm: f.number(),
  co2Data: f.text(),
  walletAmount: f.double(),
  currentDeposit: f.double(),
  currentBookingPlanInvoiceId: f.text(),
  cards: f.list(f.record(CardData)),
  franchiseeId: f.text(),
  dealerId: f.text(),
  preferredCurrency: f.record(PreferredCurrency),
  completeRideCount: f.number(),
});
/**
 * Moving or adding a field changes the stored JSON: the keys are written in declaration order, and
 * the record test expects 29 with completeRideCount last.
 */
export type LoggedInUser = ModelType<typeof LoggedInUser>;

/** The wallet balance as shown: 0 when absent, with the app's currency symbol in front. */
export function walletAmountString(user: LoggedInUser): string {
  // Only the amount is passed on, so the symbol does not come from this user argument; a balance
  // of 0 and a missing one look the same.
  return toCurrencyAtStart(user.walletAmount ?? 0);
}
