/** The first character in upper case, the rest in lower case. The text must not be empty. */
export function capitalize(text: string): string {
  if (text.length === 0) throw new RangeError('capitalize of an empty text');
  const [first, ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

const emailPattern =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** True when the whole text is an e-mail address (dotted local part or quoted; domain or [a.b.c.d]). */
export function validateEmail(text: string): boolean {
  return emailPattern.test(text);
}
