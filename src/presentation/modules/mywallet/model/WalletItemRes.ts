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
