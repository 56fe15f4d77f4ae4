/*
 * Tests the shared widgets by rendering them and reading the resulting DOM, with tables of cases
 * for the pure helpers behind status chips, insets and image choice. The app bar and bottom sheet
 * tests run on rootNavigator, which is set up with a Home entry before each of them. The status
 * bar test instead builds its own Navigator and puts a fake in statusBarService to record the
 * style last applied. Navigation calls are wrapped in act so that React has rendered the new stack
 * before the assertions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Navigator, rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { FakeStatusBar, statusBarService } from '@/platform/statusBar/StatusBar';
import {
  bookingStatusStyle,
  getAppbar,
  getAuthButton,
  getBookingStatus,
  getRideSmallCommonButton,
  getRideSmallGradientButton,
  getSvgIcon,
} from '@/presentation/components/widgets/CommonWidgets';
import { padding, PaddingType } from '@/presentation/components/widgets/CommonPadding';
import { chooseImageSource, CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { pressBack, renderNavigatorHome } from '@/test/componentTestEnv';

describe('getAuthButton', () => {
  it('without a callback it is pale and ignores presses; with one it shows the gradient and calls it', () => {
    const onPress = vi.fn();
    render(
      <>
        {getAuthButton(undefined, 'Off')}
        {getAuthButton(onPress, 'On')}
      </>,
    );
    const off = screen.getByRole('button', { name: 'Off' });
    expect(off).toBeDisabled();
    // The colour is a CSS variable with a fallback, so the variable's name is matched rather than
    // a computed colour.
    expect(off.style.background).toContain('--color-primary-disabled');
    const on = screen.getByRole('button', { name: 'On' });
    expect(on.style.background).toContain('linear-gradient');
    fireEvent.click(on);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('small ride buttons', () => {
  it('getRideSmallCommonButton with isEnable false is half-transparent and ignores taps', () => {
    const onTap = vi.fn();
    // A callback is passed on purpose: isEnable alone must block the tap, whether or not there is
    // something to call.
    render(getRideSmallCommonButton(onTap, 'Ring', { isEnable: false }));
    const b = screen.getByRole('button', { name: 'Ring' });
    fireEvent.click(b);
    expect(onTap).not.toHaveBeenCalled();
    // 0.5 is the alpha of the white background; the text keeps its full colour.
    expect(b.style.background).toContain('0.5');
  });

  it('getRideSmallGradientButton: icon only with an empty title; no inner padding with addPadding false', () => {
    // Padding of 9 is passed together with addPadding false to show that the flag wins over
    // explicit insets.
    render(getRideSmallGradientButton(() => {}, '', { svgIconPath: 'assets/icons/ic_next.svg', addPadding: false, padding: padding(PaddingType.all, 9) }));
    const b = screen.getByRole('button');
    expect(b.textContent).toBe('');
    // data-src carries the path as the caller gave it, before assetUrl resolves it, so the lookup
    // does not depend on the base address.
    expect(b.querySelector('[data-src="assets/icons/ic_next.svg"]')).not.toBeNull();
    expect(b.style.paddingTop).toBe('');
  });
});

describe('getBookingStatus', () => {
  const ORANGE = '#F9980C';
  // Covers each known status plus 0 and 12, the numbers just outside the range, which must give an
  // empty label instead of undefined.
  it.each`
    status | label
    ${1}   | ${'Pending'}
    ${2}   | ${'Confirmed'}
    ${3}   | ${'Dispatched'}
    ${4}   | ${'Delivered'}
    ${5}   | ${'Cancelled'}
    ${6}   | ${'Active'}
    ${7}   | ${'Expired'}
    ${8}   | ${'Return'}
    ${9}   | ${'Upcoming'}
    ${10}  | ${'Completed'}
    ${11}  | ${'Payment Failed'}
    ${0}   | ${''}
    ${12}  | ${''}
  `('status $status → "$label"', ({ status, label }) => {
    const s = bookingStatusStyle(status);
    expect(s.label).toBe(label);
    // Only 5 and 10 have colours of their own; the unknown statuses 0 and 12 fall back to orange
    // like the rest.
    expect(s.color).toBe(status === 5 ? '#FA3535' : status === 10 ? '#17C969' : ORANGE);
    expect(s.tint).toBe(`${s.color}1A`);
  });

  it('draws the label on its tint', () => {
    render(getBookingStatus(5));
    const chip = screen.getByTestId('booking-status');
    expect(chip).toHaveTextContent('Cancelled');
    expect(chip).toHaveStyle({ color: '#FA3535' });
  });
});

describe('padding', () => {
  // The LTRB row passes 8 and expects it nowhere in the result; the vertical row passes left: 1
  // and still expects left 0. Together they show that each type reads either the value or the
  // named sides, not both.
  it.each`
    type                     | value | sides                                      | expected
    ${PaddingType.LTRB}      | ${8}  | ${{ left: 1, top: 2, right: 3, bottom: 4 }} | ${{ left: 1, top: 2, right: 3, bottom: 4 }}
    ${PaddingType.vertical}  | ${8}  | ${{ left: 1 }}                             | ${{ left: 0, top: 8, right: 0, bottom: 8 }}
    ${PaddingType.horizontal} | ${8} | ${{}}                                      | ${{ left: 8, top: 0, right: 8, bottom: 0 }}
    ${PaddingType.all}       | ${5}  | ${{}}                                      | ${{ left: 5, top: 5, right: 5, bottom: 5 }}
    ${PaddingType.right}     | ${5}  | ${{}}                                      | ${{ left: 0, top: 0, right: 5, bottom: 0 }}
  `('$type', ({ type, value, sides, expected }) => {
    expect(padding(type, value, sides)).toEqual(expected);
  });
});

describe('CustomImageView', () => {
  // The rows fix the order of preference: svgPath before url, and svgPath before imagePath. An
  // empty string counts as absent, so the choice moves on to the next source, and with nothing
  // left the kind is none.
  it.each`
    props                                              | kind
    ${{ svgPath: 'a.svg', url: 'http://x/p.png' }}     | ${'svg'}
    ${{ svgPath: '', url: 'http://x/p.png' }}          | ${'network'}
    ${{ url: '', imagePath: 'assets/images/a.png' }}   | ${'asset'}
    ${{ svgPath: 'a.svg', imagePath: 'b.png' }}        | ${'svg'}
    ${{}}                                              | ${'none'}
    ${{ svgPath: '', url: '', imagePath: '' }}         | ${'none'}
  `('$props → $kind', ({ props, kind }) => {
    // The pure choice and the rendered data-kind attribute are both checked, so the component
    // cannot drift from the helper.
    expect(chooseImageSource(props).kind).toBe(kind);
    const { container } = render(<CustomImageView {...props} />);
    expect(container.firstElementChild).toHaveAttribute('data-kind', kind);
  });

  it('shows a progress bar while loading and the placeholder asset when the network image fails', () => {
    render(<CustomImageView url="http://x/broken.png" width={40} height={40} />);
    expect(screen.getByTestId('civ-loading')).toBeInTheDocument();
    // The failure is raised by hand on the img element, so the test does not wait for a real
    // request to fail.
    fireEvent.error(document.querySelector('img')!);
    expect(screen.getByTestId('civ-placeholder')).toHaveAttribute('src', '/assets/images/image_not_found.png');
    expect(screen.queryByTestId('civ-loading')).toBeNull();
  });

  it('does not mirror its vector image; getSvgIcon does', () => {
    render(
      <>
        <CustomImageView svgPath="assets/icons/ic_next.svg" />
        {getSvgIcon('assets/icons/ic_next.svg')}
      </>,
    );
    // querySelectorAll returns document order, so the first image belongs to CustomImageView and
    // the second to getSvgIcon. The latter is an img here because no colour was passed; a tinted
    // icon would be a span.
    const [view, icon] = document.querySelectorAll('img');
    expect(view).not.toHaveClass('mirror-rtl');
    expect(icon).toHaveClass('mirror-rtl');
  });
});

describe('getAppbar and the bottom sheet', () => {
  beforeEach(() => {
    renderNavigatorHome();
  });

  it('an absent title is empty; the back button shows when the screen can be left and pops it', () => {
    act(() => {
      // void drops the promise that push returns; the test looks only at the stack and the DOM.
      void rootNavigator.push({ name: 'Second', build: () => getAppbar(null) });
    });
    expect(screen.getByRole('heading')).toHaveTextContent('');
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    // The back button must remove just the second entry and leave Home in place.
    expect(rootNavigator.names).toEqual(['Home']);
  });

  it('a null leading shows no back button', () => {
    act(() => {
      // null differs from leaving the option out: the screen could be left here, so an absent
      // leading would have produced a back button.
      void rootNavigator.push({ name: 'Second', build: () => getAppbar('Title', { leading: null }) });
    });
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
  });

  it('showCustomBottomSheet pushes a sheet and completes without a result when it closes', async () => {
    // The definite assignment mark is needed because the value is set inside the act callback,
    // which the compiler cannot follow.
    let done!: Promise<void>;
    act(() => {
      done = showCustomBottomSheet(() => <p>Sheet body</p>);
    });
    expect(rootNavigator.top?.kind).toBe('sheet');
    expect(screen.getByText('Sheet body')).toBeInTheDocument();
    act(() => {
      // Pops with a value to prove that it does not reach the caller: the promise still resolves
      // to undefined.
      rootNavigator.pop('ignored');
    });
    await expect(done).resolves.toBeUndefined();
    // With the sheet already closed, a further back press must not remove Home.
    pressBack();
    expect(rootNavigator.names).toEqual(['Home']);
  });
});

describe('app bar and the system status bar', () => {
  it('follows the bar of the page on top, also when a covering page closes', () => {
    const bars = new FakeStatusBar();
    statusBarService.set(bars);
    // A navigator separate from rootNavigator, so the bar has to judge whether it is on top from
    // its own route entry.
    const nav = new Navigator();
    nav.setHome({ name: 'home', build: () => getAppbar('Home') });
    render(<NavigatorHost navigator={nav} />);
    expect(bars.current).toEqual({ color: 'transparent', lightIcons: true });
    act(() => void nav.push({ name: 'flat', build: () => getAppbar('Flat', { backGroundColor: '#F6F6FA' }) }));
    expect(bars.current).toEqual({ color: '#F6F6FA', lightIcons: false });
    // A dialog over the flat page must leave that page's system bar style in force.
    act(() => void nav.push({ kind: 'dialog', build: () => <p>dialog</p> }));
    expect(bars.current).toEqual({ color: '#F6F6FA', lightIcons: false });
    // Removes the dialog and the flat page together. Home's bar becomes the top one again and must
    // reapply its style, although its own options never changed.
    act(() => {
      nav.popUntil((e) => e.name === 'home');
    });
    expect(bars.current).toEqual({ color: 'transparent', lightIcons: true });
    // The service is shared, so the fake is taken out before other tests use it.
    statusBarService.reset();
  });
});
