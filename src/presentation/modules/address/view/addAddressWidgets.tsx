import type { ChangeEvent, HTMLAttributes } from 'react';
import { fs } from '@/presentation/components/widgets/uiUnits';
import type { TextEditingController } from '@/presentation/modules/address/provider/UserAddressProvider';

export interface UserAddressTextFieldOptions {
  controller?: TextEditingController;
  enabled?: boolean;
  /** Turns what was typed into what the field keeps (digits only, a length limit). */
  inputFormatters?: ((text: string) => string)[];
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  onChanged?: (text: string) => void;
  testId?: string;
}

/** Keeps the digits only. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '');
/** Keeps the first `n` characters. */
export const lengthLimit = (n: number) => (text: string) => Array.from(text).slice(0, n).join('');

/** A label over a filled text field; a disabled one cannot be edited and holds no text. */
export function userAddressTextField(hint: string, label: string, o: UserAddressTextFieldOptions = {}) {
  const enabled = o.enabled ?? true;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const typed = e.target.value;
    const kept = (o.inputFormatters ?? []).reduce((t, format) => format(t), typed);
    if (kept !== typed) e.target.value = kept;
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
