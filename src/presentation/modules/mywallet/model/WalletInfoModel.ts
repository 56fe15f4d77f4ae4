/** Texts of a wallet card: balance, deposit and, on the top-up, the preset chosen. */
export interface WalletInfoModel {
  balanceText: string;
  depositText: string;
  requiredDepositText: string;
  showDeposit: boolean;
  descriptionText: string;
}

export function newWalletInfo(): WalletInfoModel {
  return { balanceText: '0', depositText: '', requiredDepositText: '', showDeposit: false, descriptionText: '' };
}

/** A stored number that may be absent or not a finite number counts as 0. */
export function amountOrZero(v: number | null | undefined): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}
