import { useImperativeHandle, useRef, useState, type ChangeEvent, type InputHTMLAttributes, type KeyboardEvent, type Ref, type RefObject } from 'react';
import { tr } from '@/app/localization/Localization';
import { applyMask } from '@/presentation/components/custom_credit_card_view/MaskedTextController';
import { exactLength, validateCardNumber, validateExpiry } from '@/presentation/components/custom_credit_card_view/cardValidators';
import './creditCard.css';

/** The values the form reports on every change and on the password field's focus changes. */
export interface CreditCardModel {
  number: string;
  expiry: string;
  cardAuth: string;
  cardPassword: string;
  isPasswordFocused: boolean;
}

/** What the owner holds to validate the form (its form key). */
export interface CreditCardFormHandle {
  /** Shows each field's message; true when every field is valid. */
  validate(): boolean;
}

export interface CreditCardFormProps {
  number: string;
  expiry: string;
  cardAuth: string;
  cardPassword: string;
  onCreditCardModelChange: (model: CreditCardModel) => void;
  /** The form key: the owner validates through it. */
  ref?: Ref<CreditCardFormHandle>;
}

export const NUMBER_MASK = '0000 0000 0000 0000';
export const EXPIRY_MASK = '00/00';
export const PASSWORD_MASK = '0000';

type FieldName = 'number' | 'expiry' | 'cardPassword' | 'cardAuth';
type Errors = Partial<Record<FieldName, string>>;

const digitsOnly = (s: string) => s.replace(/\D/g, '');

/** The masked text of an edit and whether the cursor goes to the end (masking changed the text). */
function masked(input: HTMLInputElement, mask: string, filtered: string): string {
  const text = filtered === '' ? '' : applyMask(mask, filtered);
  if (text !== input.value) {
    input.value = text;
    input.setSelectionRange(text.length, text.length);
  }
  return text;
}

interface FieldProps extends InputHTMLAttributes<HTMLInputElement> {
  name: FieldName;
  label: string;
  message: string | undefined;
  ref?: Ref<HTMLInputElement>;
}

function Field({ name, label, message, ref, ...input }: FieldProps) {
  const id = `ccf-${name}`;
  return (
    <div className="ccf-box">
      <label className="ccf-label" htmlFor={id}>
        {label}
      </label>
      <input
        ref={ref}
        id={id}
        className="ccf-input"
        data-testid={id}
        aria-invalid={message ? 'true' : undefined}
        aria-describedby={message ? `${id}-error` : undefined}
        {...input}
      />
      {message && (
        <p className="ccf-error" id={`${id}-error`} role="alert">
          {message}
        </p>
      )}
    </div>
  );
}

/**
 * The app's own card-entry form: number, expiry, a 2-digit password and a 6-digit authentication
 * number. It holds no copy of the values: the owner keeps them. The inputs take their starting values
 * once and are then edited in place, so no value is ever copied into the page's markup (a controlled
 * input mirrors its value into the "value" attribute). The fields are checked only when the owner
 * calls `validate`.
 */
export function CreditCardForm({ number, expiry, cardAuth, cardPassword, onCreditCardModelChange, ref }: CreditCardFormProps) {
  const [errors, setErrors] = useState<Errors>({});
  // Read once: an uncontrolled input whose default changes writes it into its "value" attribute.
  const [start] = useState(() => ({ number, expiry, cardAuth, cardPassword }));
  const expiryRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);
  const authRef = useRef<HTMLInputElement>(null);
  const passwordFocused = useRef(false);

  const values = { number, expiry, cardAuth, cardPassword };
  const report = (change: Partial<CreditCardModel>) =>
    onCreditCardModelChange({ ...values, isPasswordFocused: passwordFocused.current, ...change });

  useImperativeHandle(ref, () => ({
    validate() {
      const next: Errors = {
        number: validateCardNumber(number),
        expiry: validateExpiry(expiry),
        cardPassword: exactLength(2, tr('msgEnterCardPassword'))(cardPassword),
        cardAuth: exactLength(6, tr('msgEnterValid6Digit'))(cardAuth),
      };
      setErrors(next);
      return Object.values(next).every((m) => m === undefined);
    },
  }));

  const onNumber = (e: ChangeEvent<HTMLInputElement>) => report({ number: masked(e.target, NUMBER_MASK, e.target.value) });
  const onExpiry = (e: ChangeEvent<HTMLInputElement>) => {
    let digits = digitsOnly(e.target.value).slice(0, 4);
    // A month typed as one digit above 1 is that month: 5 → 05.
    if (/^[2-9]/.test(digits)) digits = `0${digits}`.slice(0, 4);
    report({ expiry: masked(e.target, EXPIRY_MASK, digits) });
  };
  const onPassword = (e: ChangeEvent<HTMLInputElement>) =>
    report({ cardPassword: masked(e.target, PASSWORD_MASK, digitsOnly(e.target.value).slice(0, 2)) });
  const onAuth = (e: ChangeEvent<HTMLInputElement>) => report({ cardAuth: masked(e.target, '000000', digitsOnly(e.target.value).slice(0, 6)) });

  const focusOnEnter = (e: KeyboardEvent<HTMLInputElement>, target: RefObject<HTMLInputElement | null>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    target.current?.focus();
  };
  const done = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    (document.activeElement as HTMLElement | null)?.blur();
    report({});
  };
  const onPasswordFocus = (focused: boolean) => {
    passwordFocused.current = focused;
    report({ isPasswordFocused: focused });
  };

  return (
    <form className="ccf" noValidate onSubmit={(e) => e.preventDefault()}>
      <Field
          name="number"
          label={tr('lblCardNumber')}
          message={errors.number}
          defaultValue={start.number}
          inputMode="numeric"
          autoComplete="cc-number"
          placeholder="XXXX XXXX XXXX XXXX"
          maxLength={NUMBER_MASK.length}
          enterKeyHint="next"
          onChange={onNumber}
          onKeyDown={(e) => focusOnEnter(e, expiryRef)}
        />
      <div className="ccf-row">
        <Field
          name="expiry"
          label={tr('lblExpiredDate')}
          message={errors.expiry}
          ref={expiryRef}
          defaultValue={start.expiry}
          inputMode="numeric"
          autoComplete="cc-exp"
          placeholder="XX/XX"
          maxLength={EXPIRY_MASK.length}
          enterKeyHint="next"
          onChange={onExpiry}
          onKeyDown={(e) => focusOnEnter(e, passwordRef)}
        />
        <Field
          name="cardPassword"
          label={tr('lblCardPassword')}
          message={errors.cardPassword}
          ref={passwordRef}
          defaultValue={start.cardPassword}
          type="password"
          inputMode="numeric"
          autoComplete="cc-csc"
          placeholder="XX"
          maxLength={2}
          enterKeyHint="next"
          onChange={onPassword}
          onKeyDown={(e) => focusOnEnter(e, authRef)}
          onFocus={() => onPasswordFocus(true)}
          onBlur={() => onPasswordFocus(false)}
        />
      </div>
      <Field
          name="cardAuth"
          label={tr('lblCardAuth')}
          message={errors.cardAuth}
          ref={authRef}
          defaultValue={start.cardAuth}
          inputMode="numeric"
          autoComplete="cc-name"
          maxLength={6}
          enterKeyHint="done"
          onChange={onAuth}
          onKeyDown={done}
        />
    </form>
  );
}
