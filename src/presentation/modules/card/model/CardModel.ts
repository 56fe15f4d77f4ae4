import type { CardData } from '@/presentation/modules/card/model/CardData';

/** One row of the saved-cards list. */
export interface CardModel {
  cardId: string | undefined;
  maskedNumber: string;
  brand: string | undefined;
  expiry: string;
  isDefault: boolean;
}

export enum CardViewActionType {
  onCardClick = 'onCardClick',
  onDelete = 'onDelete',
}

// A stored card missing a part shows dashes there rather than a made-up date.
const monthText = (m: number | undefined) => (m === undefined ? '--' : String(m).padStart(2, '0'));
const yearText = (y: number | undefined) => (y === undefined ? '--' : String(y));

export function cardModelOf(card: CardData): CardModel {
  return {
    cardId: card.id,
    maskedNumber: `**** **** **** ${card.last4 ?? ''}`,
    brand: card.brand,
    expiry: `${monthText(card.expMonth)}/${yearText(card.expYear)}`,
    isDefault: card.isPrimary === true,
  };
}
