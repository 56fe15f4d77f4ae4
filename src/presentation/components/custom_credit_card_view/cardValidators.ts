import { clock } from '@/app/utils/clock';

export const MSG_INVALID_NUMBER = 'Please input a valid number';
export const MSG_INVALID_DATE = 'Please input a valid date';

/** Sixteen characters with the mask's blanks, so 13 digits or more. */
export function validateCardNumber(text: string): string | undefined {
  return text.length < 16 ? MSG_INVALID_NUMBER : undefined;
}

const wholeNumber = (s: string): number => (/^\d+$/.test(s) ? Number(s) : NaN);

/** "MM/YY": a month 1-12 whose last moment (local time) has not passed; YY means 20YY. */
export function validateExpiry(text: string, now: number = clock.now()): string | undefined {
  if (text === '') return MSG_INVALID_DATE;
  const slash = text.indexOf('/');
  const month = wholeNumber(slash < 0 ? text : text.slice(0, slash));
  const year = wholeNumber(`20${slash < 0 ? text : text.slice(text.lastIndexOf('/') + 1)}`);
  if (!Number.isInteger(month) || !Number.isInteger(year) || month < 1 || month > 12) return MSG_INVALID_DATE;
  // Day 0 of the next month is the last day of this one (December rolls into January).
  const endOfMonth = new Date(year, month, 0, 23, 59, 59, 999).getTime();
  return endOfMonth < now ? MSG_INVALID_DATE : undefined;
}

export function exactLength(length: number, message: string) {
  return (text: string): string | undefined => (text.length === length ? undefined : message);
}
