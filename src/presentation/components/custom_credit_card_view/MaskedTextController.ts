/** Mask characters and what a typed character must be to fill them; any other mask character is a literal. */
export function getDefaultTranslator(): Record<string, RegExp> {
  return { A: /[A-Za-z]/, '0': /[0-9]/, '@': /[A-Za-z0-9]/, '*': /./ };
}

/** Walks mask and text together: fitting characters go in, literals are inserted, the rest is dropped. */
export function applyMask(mask: string, text: string, translator: Record<string, RegExp> = getDefaultTranslator()): string {
  let out = '';
  let m = 0;
  let t = 0;
  while (m < mask.length && t < text.length) {
    const mc = mask[m];
    const tc = text[t];
    if (mc === tc) {
      out += tc;
      m++;
      t++;
    } else if (Object.hasOwn(translator, mc)) {
      if (translator[mc].test(tc)) {
        out += tc;
        m++;
      }
      t++;
    } else {
      out += mc;
      m++;
    }
  }
  return out;
}

/**
 * A field's text under a mask. `edit` takes what the input now holds and gives the masked text and
 * whether the cursor goes to the end: it does whenever masking changed the text.
 */
export class MaskedTextController {
  translator = getDefaultTranslator();
  private current = '';
  lastText = '';

  constructor(readonly mask: string) {}

  get text(): string {
    return this.current;
  }

  set text(value: string) {
    if (value === this.current) return;
    this.current = applyMask(this.mask, value, this.translator);
    this.lastText = this.current;
  }

  edit(value: string): { text: string; cursorToEnd: boolean } {
    const masked = value === '' ? '' : applyMask(this.mask, value, this.translator);
    this.current = masked;
    this.lastText = masked;
    return { text: masked, cursorToEnd: masked !== value };
  }
}
