import { f, model, type ModelType } from '@/app/json/codec';

/** Feature flags of this build. An unset flag reads as false everywhere (one screen says otherwise). */
export const Configs = model('Configs', {
  isOtpLogin: f.bool(),
  isHomeDeliveryEnable: f.bool(),
  isPickUpLocationEnable: f.bool(),
  isFranciseModuleEnabled: f.bool(),
  isMobileLoginOnly: f.bool(),
  useDefaultCard: f.bool('use_default_card'),
  isNeedScooterProof: f.bool(),
  isNeedMultipleParkingImage: f.bool(),
  isShowParkingImageOnScooterDetailCard: f.bool(),
  isStripeEnabled: f.bool(),
  isShowAlarmOnScooterDetailCard: f.bool(),
  isGetUserLocationBeforeLogin: f.bool(),
  isGetUserLocationBeforeLoginForceFully: f.bool(),
  isCitySelectionEnable: f.bool(),
  isShowCancellationReason: f.bool(),
  isEnableFirebaseLogEvents: f.bool(),
});
export type Configs = ModelType<typeof Configs>;

/**
 * One entry of the STR main menu. Constants: 1 ride map, 2 wallet, 3 transactions, 4 passes,
 * 5 tutorial, 6 ride history, 7 help, 8 offers, 9 settings, 10 long-term rental. `title` is a translation key.
 */
export const ModulesItem = model('ModulesItem', {
  constant: f.int(),
  title: f.text(),
  code: f.text(),
  sequence: f.number(),
  isEnabled: f.bool(),
});
export type ModulesItem = ModelType<typeof ModulesItem>;

/** The whole configuration asset. */
export const Configuration = model('Configuration', {
  configs: f.record(Configs),
  modules: f.list(f.record(ModulesItem)),
});
export type Configuration = ModelType<typeof Configuration>;

/** The asset's own form: "configs" always (null when absent), "modules" only when present. */
export function writeConfiguration(c: Configuration): Record<string, unknown> {
  const out: Record<string, unknown> = { configs: c.configs ? Configs.write(c.configs) : null };
  if (c.modules) out.modules = c.modules.map((m) => ModulesItem.write(m));
  return out;
}
