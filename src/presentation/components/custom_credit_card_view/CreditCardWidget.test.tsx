/*
 * Renders the card picture with plain props and checks the texts and the side it shows. The side
 * comes from a data attribute on the root element, and rerendering with other props plays the part
 * of the owner's typing and focus changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { CreditCardWidget, type CreditCardWidgetProps } from './CreditCardWidget';
import { CardType } from './cardBrand';

const base: CreditCardWidgetProps = { number: '', expiry: '', cardAuth: '', cardPassword: '', isBackShown: false };
const side = () => screen.getByTestId('credit-card-widget').dataset.side;

function swipe(dx: number) {
  const el = screen.getByTestId('credit-card-widget');
  fireEvent.pointerDown(el, { clientX: 100 });
  // One move carries the whole distance: its size decides whether this is a swipe, its sign the
  // direction.
  fireEvent.pointerMove(el, { clientX: 100 + dx });
  fireEvent.pointerUp(el, { clientX: 100 + dx });
}

describe('CreditCardWidget', () => {
  it('shows the placeholders and reports no brand for an empty card', () => {
    const onBrandChange = vi.fn();
    render(<CreditCardWidget {...base} onBrandChange={onBrandChange} />);
    expect(screen.getByTestId('ccw-number')).toHaveTextContent('XXXX XXXX XXXX XXXX');
    expect(screen.getByTestId('ccw-expiry')).toHaveTextContent('MM/YY');
    expect(screen.getByTestId('ccw-password')).toHaveTextContent('XXX');
    // The brand arrives as a new object on each render, so it is matched by content.
    expect(onBrandChange).toHaveBeenLastCalledWith(expect.objectContaining({ brandName: CardType.otherBrand }));
  });

  it('never puts the authentication number into the page', () => {
    const { container } = render(<CreditCardWidget {...base} cardAuth="424242" />);
    expect(container.innerHTML).not.toContain('424242');
  });

  it('follows the focus, and a swipe turns it until the inputs change', () => {
    const { rerender } = render(<CreditCardWidget {...base} />);
    rerender(<CreditCardWidget {...base} isBackShown />);
    expect(side()).toBe('back');
    rerender(<CreditCardWidget {...base} />);
    expect(side()).toBe('front');

    swipe(40);
    expect(side()).toBe('back');
    // Typing redraws from the focus (front), while the swipe's side stays "back seen last":
    rerender(<CreditCardWidget {...base} number="4" />);
    expect(side()).toBe('front');
    // so the next swipe runs to the front, changing nothing visible, and the one after turns it.
    swipe(-40);
    expect(side()).toBe('front');
    swipe(-40);
    expect(side()).toBe('back');
  });

  it('takes a tap for no swipe', () => {
    render(<CreditCardWidget {...base} />);
    // Two pixels stay under the limit of 10, so the release is ignored.
    swipe(2);
    expect(side()).toBe('front');
  });
});
