import { AppConfiguration, DEFAULT_CURRENCY_SYMBOL } from '@/app/AppConfiguration/AppConfiguration';

// Made on first use: a number format costs the start of the app several milliseconds.
let format: Intl.NumberFormat | undefined;
const amountFormat = (): Intl.NumberFormat =>
  (format ??= new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true }));

function appCurrency(): string {
  try {
    return AppConfiguration.shared.getCurrency();
  } catch {
    // Services not registered yet (very early start-up, isolated tests): the app's default symbol.
    return DEFAULT_CURRENCY_SYMBOL;
  }
}

/**
 * An amount with the currency symbol directly in front, thousands grouped with commas and two
 * decimals, in the English (United States) format; a negative amount has its minus before the symbol
 * (-₹5.00). Without a symbol the app's currency is used.
 */
export function toCurrencyAtStart(amount: number, { symbol }: { symbol?: string | null } = {}): string {
  const sym = symbol ?? appCurrency();
  const digits = amountFormat().format(Math.abs(amount));
  // A value that rounds to zero is shown without a sign.
  const negative = amount < 0 && digits !== amountFormat().format(0);
  return `${negative ? '-' : ''}${sym}${digits}`;
}
