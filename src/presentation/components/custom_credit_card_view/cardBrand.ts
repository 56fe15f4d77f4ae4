/** Card brands the card view knows; `otherBrand` is none of them. */
export enum CardType {
  otherBrand = 'otherBrand',
  visa = 'visa',
  rupay = 'rupay',
  americanExpress = 'americanExpress',
  unionpay = 'unionpay',
  discover = 'discover',
  mastercard = 'mastercard',
  elo = 'elo',
  hipercard = 'hipercard',
}

export const cardTypeText = (t: CardType): string => `CardType.${t}`;

/** The brand handed to the card view's owner. */
export class CreditCardBrand {
  constructor(readonly brandName: CardType) {}
}

/** One value: a prefix; two values: an inclusive range of prefixes. */
type Pattern = readonly [string] | readonly [string, string];

const ranges = (...items: string[]): Pattern[] => items.map((p) => (p.includes('-') ? (p.split('-') as [string, string]) : [p]));

/** Taken in this order; a later brand that matches replaces an earlier one (6011 is first rupay, then discover). */
export const brandPatterns: ReadonlyMap<CardType, readonly Pattern[]> = new Map<CardType, Pattern[]>([
  [CardType.visa, ranges('4')],
  [CardType.rupay, ranges('60', '6521', '6522')],
  [CardType.americanExpress, ranges('34', '37')],
  [CardType.unionpay, ranges('62')],
  [CardType.discover, ranges('6011', '622126-622925', '644-649', '65')],
  [CardType.mastercard, ranges('51-55', '2221-2229', '223-229', '23-26', '270-271', '2720')],
  [
    CardType.elo,
    ranges(
      '401178', '401179', '438935', '457631', '457632', '431274', '451416', '457393', '504175',
      '506699-506778', '509000-509999', '627780', '636297', '636368', '650031-650033', '650035-650051',
      '650405-650439', '650485-650538', '650541-650598', '650700-650718', '650720-650727',
      '650901-650978', '651652-651679', '655000-655019', '655021-655058',
    ),
  ],
  [CardType.hipercard, ranges('606282')],
]);

function matches(pattern: Pattern, number: string): boolean {
  const cleaned = number.replace(/\s+/g, '');
  // The entered length (blanks counted) decides whether the prefix is cut.
  const cut = pattern[0].length < number.length ? cleaned.slice(0, pattern[0].length) : cleaned;
  if (pattern.length === 1) return cut === pattern[0];
  if (!/^\d+$/.test(cut)) return false;
  const n = Number(cut);
  return n >= Number(pattern[0]) && n <= Number(pattern[1]);
}

/** The brand of a (masked) card number by its leading digits; the whole table is always tried. */
export function detectCCType(number: string): CardType {
  if (number === '') return CardType.otherBrand;
  let result = CardType.otherBrand;
  for (const [type, patterns] of brandPatterns) {
    if (patterns.some((p) => matches(p, number))) result = type;
  }
  return result;
}

export const brandIcons: Readonly<Record<CardType, string | undefined>> = {
  [CardType.visa]: 'assets/credit_card/visa.png',
  [CardType.rupay]: 'assets/credit_card/rupay.png',
  [CardType.americanExpress]: 'assets/credit_card/amex.png',
  [CardType.mastercard]: 'assets/credit_card/mastercard.png',
  [CardType.unionpay]: 'assets/credit_card/unionpay.png',
  [CardType.discover]: 'assets/credit_card/discover.png',
  [CardType.elo]: 'assets/credit_card/elo.png',
  [CardType.hipercard]: 'assets/credit_card/hipercard.png',
  [CardType.otherBrand]: undefined,
};

export const NUMBER_PLACEHOLDER = 'XXXX XXXX XXXX XXXX';

/** The front's number: past 8 digits only the first and last four show, the middle as stars. */
export function frontNumberText(number: string): string {
  if (number === '') return NUMBER_PLACEHOLDER;
  if (number.replace(/\D/g, '').length <= 8) return number;
  const middle = number.slice(4, Math.max(4, number.length - 5)).trim().replace(/\d/g, '*');
  return `${number.slice(0, 4)} ${middle} ${number.slice(-4)}`;
}

/** The back's password: stars only; an empty one shows the brand's code-length placeholder. */
export function backPasswordText(cardPassword: string, isAmericanExpress: boolean): string {
  if (cardPassword === '') return isAmericanExpress ? 'XXXX' : 'XXX';
  return cardPassword.replace(/\d/g, '*');
}
