import { f, model, type ModelType } from '@/app/json/codec';

/** One wallet top-up preset of the settings. */
export const WalletItemRes = model('WalletItemRes', {
  title: f.text(),
  amount: f.double(),
  bonusAmount: f.double(),
  description: f.text(),
  isSelected: f.bool().withDefault(false),
});
export type WalletItemRes = ModelType<typeof WalletItemRes>;

/** The preset's amount without decimals (100.0 gives "100"). */
export function presetAmountString(item: WalletItemRes): string {
  const a = item.amount;
  return typeof a === 'number' && Number.isFinite(a) ? a.toFixed(0) : '0';
}
