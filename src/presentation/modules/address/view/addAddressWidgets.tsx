import type { ChangeEvent, HTMLAttributes } from 'react';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { TextEditingController } from '@/presentation/modules/address/provider/UserAddressProvider';

export interface UserAddressTextFieldOptions {
  controller?: TextEditingController;
  enabled?: boolean;
  /** Turns what was typed into what the field keeps (digits only, a length limit), given what it kept before. */
  inputFormatters?: TextInputFormatter[];
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onChanged?: (text: string) => void;
  testId?: string;
}

export type TextInputFormatter = (text: string, previous: string) => string;

/** Keeps the digits only. */
export const digitsOnly: TextInputFormatter = (text) => text.replace(/\D+/g, '');
/**
 * At most `n` characters: a field already full keeps its text (an extra character typed anywhere is refused,
 * not swapped for the last one); a longer paste into a shorter text is cut to `n`.
 */
export const lengthLimit =
  (n: number): TextInputFormatter =>
  (text, previous) => {
    const chars = Array.from(text);
    if (chars.length <= n) return text;
    return Array.from(previous).length === n ? previous : chars.slice(0, n).join('');
  };

/** What each input kept last, the base of its formatters. */
const keptTexts = new WeakMap<HTMLInputElement, string>();

/** A label over a filled text field; a disabled one cannot be edited and holds no text. */
export function userAddressTextField(hint: string, label: string, o: UserAddressTextFieldOptions = {}) {
  const enabled = o.enabled ?? true;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const input = e.target;
    const typed = input.value;
    const previous = keptTexts.get(input) ?? o.controller?.text ?? '';
    const kept = (o.inputFormatters ?? []).reduce((t, format) => format(t, previous), typed);
    keptTexts.set(input, kept);
    if (kept !== typed) {
      // The caret stays where the refused characters would have gone.
      const caret = Math.max(0, (input.selectionStart ?? typed.length) - (typed.length - kept.length));
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    if (o.controller) o.controller.text = kept;
    o.onChanged?.(kept);
  };
  return (
    <label className="aa-field">
      <span className="aa-label" style={{ fontSize: fs(14) }}>
        {label}
      </span>
      <input
        className="aa-input"
        style={{ fontSize: fs(14) }}
        placeholder={hint}
        disabled={!enabled}
        // The field takes the kept text once; later changes stay in the input and its controller.
        defaultValue={o.controller?.text}
        inputMode={o.keyboardType ?? 'text'}
        data-testid={o.testId}
        onChange={enabled ? onChange : undefined}
      />
    </label>
  );
}
