/*
 * Drives the card form through a small owner component that stores what the form reports and hands
 * it back as props, a loop the form needs because it validates its props and not its inputs. Each
 * change event passes through the form's mask, back into the input element, and into one list of
 * reports shared by the tests. That list is not emptied in between, so assertions look at the last
 * report or at growth, not at a fixed count.
 */
import { describe, expect, it, vi } from 'vitest';
import { createRef, useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { loadEnglish } from '@/test/strMainTestEnv';
import { CreditCardForm, type CreditCardFormHandle, type CreditCardModel } from './CreditCardForm';

const reports: CreditCardModel[] = [];
const form = createRef<CreditCardFormHandle>();
/**
 * The handle is read at call time, since the ref is null until an owner has been rendered.
 */
const validate = () => form.current!.validate();

/** The owner as the add-card screen is: keeps the values and hands them back. */
function Owner() {
  const [v, setV] = useState({ number: '', expiry: '', cardAuth: '', cardPassword: '' });
  return (
    <CreditCardForm
      {...v}
      ref={form}
      onCreditCardModelChange={(m) => {
        reports.push({ ...m });
        setV({ number: m.number, expiry: m.expiry, cardAuth: m.cardAuth, cardPassword: m.cardPassword });
      }}
    />
  );
}

const input = (id: string) => screen.getByTestId<HTMLInputElement>(`ccf-${id}`);
function type(id: string, value: string) {
  const el = input(id);
  // Like a keyboard: the cursor after the typed text.
  fireEvent.change(el, { target: { value } });
  return el;
}

describe('CreditCardForm', () => {
  it('masks each field as it is typed and puts the cursor at the end after a re-mask', () => {
    loadEnglish();
    render(<Owner />);
    const number = type('number', '12345');
    expect(number.value).toBe('1234 5');
    // "1234 5" has six characters, so position 6 is behind the last one.
    expect(number.selectionStart).toBe(6);
    expect(type('number', '1234 5678 9012 34567').value).toBe('1234 5678 9012 3456');

    expect(type('expiry', '5').value).toBe('05');
    // The leading 0 keeps the month as it is; the mask puts the slash in only once a third digit
    // needs a place.
    expect(type('expiry', '052').value).toBe('05/2');
    expect(type('expiry', '05/27').value).toBe('05/27');
    // Deleting the 3 of 12/3: the slash goes with it.
    type('expiry', '12/3');
    expect(type('expiry', '12/').value).toBe('12');

    expect(type('cardPassword', '123').value).toBe('12');
    expect(type('cardAuth', '1234567').value).toBe('123456');
    expect(reports.at(-1)).toMatchObject({ number: '1234 5678 9012 3456', expiry: '12', cardPassword: '12', cardAuth: '123456' });
  });

  it('reports the password focus and validates only when asked, with the fixed texts', () => {
    loadEnglish();
    render(<Owner />);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => input('cardPassword').focus());
    expect(reports.at(-1)?.isPasswordFocused).toBe(true);
    type('number', '123456789012');
    // 13 stays as typed, because a zero is put only before a first digit of 2 to 9; validation
    // then refuses month 13.
    type('expiry', '13');
    type('cardPassword', '1');
    type('cardAuth', '12345');
    expect(screen.queryByRole('alert')).toBeNull();

    let ok = true;
    act(() => {
      ok = validate();
    });
    expect(ok).toBe(false);
    expect(screen.getAllByRole('alert').map((e) => e.textContent)).toEqual([
      'Please input a valid number',
      'Please input a valid date',
      'Please enter the card password',
      'Please enter a valid 6-digit code',
    ]);

    // The done key on the last field leaves every field and reports once more.
    const before = reports.length;
    // Leaving the password field already reports false here; Enter then blurs this field and
    // reports again.
    act(() => input('cardAuth').focus());
    fireEvent.keyDown(input('cardAuth'), { key: 'Enter' });
    expect(document.activeElement).toBe(document.body);
    expect(reports.length).toBeGreaterThan(before);
    expect(reports.at(-1)?.isPasswordFocused).toBe(false);
  });

  it('passes a full card, the current month included', () => {
    vi.useFakeTimers({ now: new Date(2027, 2, 15) });
    loadEnglish();
    render(<Owner />);
    // Thirteen digits become "4111 1111 1111 1", exactly the 16 characters the validator asks for.
    type('number', '4111111111111');
    type('expiry', '0327');
    type('cardPassword', '12');
    type('cardAuth', '123456');
    let ok = false;
    act(() => {
      ok = validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByRole('alert')).toBeNull();
    vi.useRealTimers();
  });
});
