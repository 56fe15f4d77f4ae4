/** The two taps on a wallet menu tile: the tile itself and its add pill. */
export enum WalletItemClickType {
  onDetail = 'onDetail',
  onAdd = 'onAdd',
}

export const WALLET_TILE_ID = 100;
export const CARDS_TILE_ID = 101;

/** One tile of the wallet menu. */
export interface WalletItemModel {
  id: number;
  /** Already translated. */
  title: string;
  image: string;
}
