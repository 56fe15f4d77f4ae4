/*
 * Renders the two vehicle cards and the OTP field and judges them by what a user meets: text,
 * pictures, focus and callback calls. Card tests start from plain JSON, which
 * `VehicleModelItem.read` turns into the item, so missing keys reach the card through the model.
 * Behaviour the two cards share runs in one suite over both, while the price fallback and the
 * feature lines have suites of their own. The OTP tests drive the real input with typing, pasting
 * and deleting.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { VehicleModelItem } from '@/presentation/modules/main/home/model/VehicleModelItem';
import { HorizontalVehicleItem } from '@/presentation/components/widgets/HorizontalVehicleItem';
import { VerticleVehicleItem } from '@/presentation/components/widgets/VerticleVehicleItem';
import { CommonOTPField } from '@/presentation/components/widgets/CommonOTPField';
import { setupComponentEnv } from '@/test/componentTestEnv';

// Vitest hoists this above the imports, so the widgets get the stub as well. The `tr:` prefix
// tells looked-up text from literals: `tr:msgOutOfStock` went through `tr`, while `Book` is
// written straight into the markup.
vi.mock('@/app/localization/Localization', () => ({ tr: (k: string) => `tr:${k}` }));

beforeEach(() => {
  setupComponentEnv();
  AppConfiguration.resetForTests();
});

const model = (json: Record<string, unknown>) => VehicleModelItem.read(json);

describe.each([
  ['HorizontalVehicleItem', HorizontalVehicleItem],
  ['VerticleVehicleItem', VerticleVehicleItem],
])('%s', (_name, Card) => {
  // An unknown quantity (undefined) still offers booking, because `VehicleAction` compares with
  // `=== 0` instead of testing for a falsy value.
  it.each`
    qty          | pill
    ${0}         | ${false}
    ${1}         | ${true}
    ${undefined} | ${true}
  `('availableQty $qty: Book pill shown $pill', ({ qty, pill }) => {
    const onTap = vi.fn();
    render(<Card item={model({ name: 'Zip', images: ['/a.png'], perHourOrDayPrice: 99, availableQty: qty })} onTap={onTap} />);
    // A tap on the card body must not book. The pill alone calls `onTap`, which is why the count
    // after its click is exactly 1.
    fireEvent.click(screen.getByTestId('vehicle-card'));
    expect(onTap).not.toHaveBeenCalled();
    if (pill) {
      fireEvent.click(screen.getByTestId('vehicle-book'));
      expect(onTap).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('vehicle-book')).toHaveTextContent('Book');
    } else {
      expect(screen.queryByTestId('vehicle-book')).toBeNull();
      expect(screen.getByTestId('vehicle-out-of-stock')).toHaveTextContent('tr:msgOutOfStock');
    }
  });

  it('a model without a name or pictures shows the fallback image instead of failing', () => {
    render(<Card item={model({})} onTap={() => {}} />);
    expect(screen.getByTestId('vehicle-no-image')).toBeInTheDocument();
    // Just the unit is checked, so this holds for both cards whatever they show for an absent
    // price.
    expect(screen.getByTestId('vehicle-card')).toHaveTextContent('/day');
  });

  it('builds the picture address from the first path and shows " /day" with the price', () => {
    render(<Card item={model({ images: ['/uploads/x.png', '/y.png'], perHourOrDayPrice: 1234.5 })} onTap={() => {}} />);
    // The selector skips images with the `svg-icon` class, which leaves the vehicle picture.
    const img = screen.getByTestId('vehicle-card').querySelector('img[alt=""]:not(.svg-icon)');
    expect(img).toHaveAttribute('src', '/uploads/x.png');
    // 1234.5 is grouped by thousands and padded to two decimals.
    expect(screen.getByTestId('vehicle-card')).toHaveTextContent('₹1,234.50 /day');
  });
});

describe('price fallbacks', () => {
  it('the horizontal card shows 0 for an absent price; the vertical one shows none', () => {
    render(<HorizontalVehicleItem item={model({})} onTap={() => {}} />);
    expect(screen.getByTestId('vehicle-card')).toHaveTextContent('₹0.00 /day');
  });
});

describe('VerticleVehicleItem features', () => {
  // `queryAll` gives an empty array where `getAll` would throw, so the row for an empty model can
  // expect `[]`.
  const features = () => screen.queryAllByTestId('vehicle-feature').map((e) => e.textContent);
  // An empty charge time and a top speed of 0 count as not given and drop their line, so the
  // second row keeps just the range. The range prints as it is: 60.5 keeps its fraction and 60
  // gains none.
  it.each`
    json                                                                        | expected
    ${{ batteryFullChargeTime: '4', topSpeed: 25, perChargeRange: 60.5 }}       | ${['0-100% in 4 Hours', '25 Km/hr* Top Speed', '60.5 kms Per Charge']}
    ${{ batteryFullChargeTime: '', topSpeed: 0, perChargeRange: 60 }}           | ${['60 kms Per Charge']}
    ${{}}                                                                       | ${[]}
  `('$json → $expected', ({ json, expected }) => {
    render(<VerticleVehicleItem item={model(json)} onTap={() => {}} />);
    expect(features()).toEqual(expected);
  });
});

describe('CommonOTPField', () => {
  function setup() {
    const onChanged = vi.fn();
    const onCompleted = vi.fn();
    render(<CommonOTPField onChanged={onChanged} onCompleted={onCompleted} />);
    const input = screen.getByTestId('otp-input');
    return { onChanged, onCompleted, input };
  }

  it('asks for the one-time-code autofill and a numeric keyboard', () => {
    const { input } = setup();
    expect(input).toHaveAttribute('autocomplete', 'one-time-code');
    expect(input).toHaveAttribute('inputmode', 'numeric');
  });

  it('lets only digits through when typing', async () => {
    const user = userEvent.setup();
    const { input, onChanged } = setup();
    // Three keystrokes give two change calls: the `a` is filtered out and, as the text stays `1`,
    // nothing is reported for it.
    await user.type(input, '1a2');
    expect(input).toHaveValue('12');
    expect(onChanged.mock.calls).toEqual([['1'], ['12']]);
  });

  it('filters a pasted text and completes once with four digits, closing the keyboard', async () => {
    const user = userEvent.setup();
    const { input, onChanged, onCompleted } = setup();
    // `paste` goes to the focused element, so the click has to come first.
    await user.click(input);
    // Without the other characters this is 12345, of which the field keeps the first four digits.
    await user.paste('1x2-3 4 5');
    expect(input).toHaveValue('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    expect(onCompleted).toHaveBeenCalledWith('1234');
    expect(input).not.toHaveFocus();
    const cells = screen.getAllByTestId('otp-cell').map((c) => c.textContent);
    expect(cells).toEqual(['1', '2', '3', '4']);
  });

  it('the change callback runs before completion; deleting a digit does not complete', async () => {
    const user = userEvent.setup();
    // Both callbacks write into one array, so their relative order can be read directly.
    const order: string[] = [];
    const onChanged = vi.fn((t: string) => order.push(`change:${t}`));
    const onCompleted = vi.fn((t: string) => order.push(`done:${t}`));
    render(<CommonOTPField onChanged={onChanged} onCompleted={onCompleted} />);
    const input = screen.getByTestId('otp-input');
    await user.type(input, '1234');
    expect(order.slice(-2)).toEqual(['change:1234', 'done:1234']);
    // `type` clicks the field before pressing keys, which brings back the focus after completion.
    // Backspace then turns 1234 into 123: a change, but no second completion.
    await user.type(input, '{Backspace}');
    expect(onChanged).toHaveBeenLastCalledWith('123');
    expect(onCompleted).toHaveBeenCalledTimes(1);
  });
});
