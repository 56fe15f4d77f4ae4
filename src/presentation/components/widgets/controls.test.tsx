/*
 * Exercises the swipe button, the two-sided toggle and the dashed border through the DOM they
 * render. The swipe tests run the same cases with pointer and with touch events, reading progress
 * from the thumb's data-value attribute and using fake timers for the delayed end callback. The
 * test functions and vi are not imported, so the runner has to supply them as globals.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSwipeButton } from '@/presentation/components/widgets/CustomSwipeButton';
import { AnimatedToggle } from '@/presentation/components/widgets/AnimatedToggle';
import { BorderType, DashBorder } from '@/presentation/components/dotted_border/DashBorder';

// A 300-wide track: the thumb travels 300 − 60 = 240.
function renderSwipe() {
  const cbs = { onSwipeStart: vi.fn(), onSwipe: vi.fn(), onSwipeEnd: vi.fn() };
  render(<CustomSwipeButton width={300} label="Slide" thumb={<span>›</span>} {...cbs} />);
  const thumb = screen.getByTestId('swipe-thumb');
  // Reads the attribute afresh on each call, so it reflects the latest render.
  const value = () => Number(thumb.getAttribute('data-value'));
  return { cbs, thumb, value };
}

type Drag = (thumb: HTMLElement, xs: number[]) => void;
/**
 * The first x presses, the last one releases and those between are moves. The button ignores the
 * position of the release, so callers repeat the final x to have it count as a move.
 */
const pointerDrag: Drag = (thumb, xs) => {
  fireEvent.pointerDown(thumb, { pointerId: 1, clientX: xs[0] });
  for (const x of xs.slice(1, -1)) fireEvent.pointerMove(thumb, { pointerId: 1, clientX: x });
  fireEvent.pointerUp(thumb, { pointerId: 1, clientX: xs[xs.length - 1] });
};
/**
 * The component reads changedTouches and matches the identifier, so all three events must carry
 * the same one.
 */
const touchDrag: Drag = (thumb, xs) => {
  const t = (x: number) => ({ changedTouches: [{ identifier: 7, clientX: x }] });
  fireEvent.touchStart(thumb, t(xs[0]));
  for (const x of xs.slice(1, -1)) fireEvent.touchMove(thumb, t(x));
  fireEvent.touchEnd(thumb, t(xs[xs.length - 1]));
};

describe.each([
  ['pointer', pointerDrag],
  ['touch', touchDrag],
])('CustomSwipeButton (%s drag)', (_name, drag) => {
  // Faked before the button renders, so that the 250 ms wait before onSwipeEnd can be stepped
  // through by hand.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a short drag springs back and calls start and end, not completion', () => {
    const { cbs, thumb, value } = renderSwipe();
    // One move of 120 over a travel of 240 reaches 0.5, short of completion; the release then sets
    // the value back to 0.
    drag(thumb, [0, 120, 120]);
    expect(cbs.onSwipeStart).toHaveBeenCalledTimes(1);
    expect(value()).toBe(0);
    expect(cbs.onSwipeEnd).not.toHaveBeenCalled();
    // Advancing by the default duration fires the end callback; act lets React settle any updates
    // this causes.
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(cbs.onSwipeEnd).toHaveBeenCalledTimes(1);
    expect(cbs.onSwipe).not.toHaveBeenCalled();
  });

  it('dragging past the end completes once, even when dragged back and forward again', () => {
    const { cbs, thumb } = renderSwipe();
    // The move to 300 exceeds the 240 of travel and clamps to 1, which completes the drag. The
    // moves to 100 and 400 are ignored because the drag is already marked as swiped.
    drag(thumb, [0, 300, 100, 400, 400]);
    expect(cbs.onSwipe).toHaveBeenCalledTimes(1);
    act(() => {
      vi.advanceTimersByTime(250);
    });
    expect(cbs.onSwipeEnd).toHaveBeenCalledTimes(1);
    // a new drag may complete again
    drag(thumb, [0, 260, 260]);
    // The release cleared the drag record, so the second drag starts from 0 and 260 again clamps
    // to 1.
    expect(cbs.onSwipe).toHaveBeenCalledTimes(2);
  });

  it('a drag to the left from the start leaves the thumb at the start', () => {
    const { cbs, thumb, value } = renderSwipe();
    fireEvent.pointerDown(thumb, { pointerId: 3, clientX: 100 });
    // A step of −80 would give a negative value, which is clamped to 0.
    fireEvent.pointerMove(thumb, { pointerId: 3, clientX: 20 });
    expect(value()).toBe(0);
    // Steps count from the last position, not from the press: 20 to 140 is 120 of 240, hence 0.5
    // although the finger is only 40 right of where it began.
    fireEvent.pointerMove(thumb, { pointerId: 3, clientX: 140 });
    expect(value()).toBeCloseTo(0.5);
    fireEvent.pointerUp(thumb, { pointerId: 3 });
    expect(cbs.onSwipe).not.toHaveBeenCalled();
  });
});

describe('CustomSwipeButton', () => {
  it('a touch that also produces pointer events moves the thumb once', () => {
    const { thumb, value } = renderSwipe();
    fireEvent.pointerDown(thumb, { pointerId: 1, clientX: 0 });
    // The pointer already owns the drag, so this touch is refused and its later moves don't match.
    fireEvent.touchStart(thumb, { changedTouches: [{ identifier: 0, clientX: 0 }] });
    fireEvent.pointerMove(thumb, { pointerId: 1, clientX: 60 });
    fireEvent.touchMove(thumb, { changedTouches: [{ identifier: 0, clientX: 60 }] });
    // 60 of 240 is 0.25; counting both event streams would give 0.5.
    expect(value()).toBeCloseTo(0.25);
  });

  it('does nothing while disabled', () => {
    const onSwipeStart = vi.fn();
    render(<CustomSwipeButton width={300} enabled={false} onSwipeStart={onSwipeStart} />);
    // The press is refused while disabled, so the moves that follow find no drag to act on.
    pointerDrag(screen.getByTestId('swipe-thumb'), [0, 300, 300]);
    expect(onSwipeStart).not.toHaveBeenCalled();
  });
});

describe('AnimatedToggle', () => {
  it('a tap on the track flips the side: callback 1 then 0; a tap on the knob does nothing', async () => {
    const user = userEvent.setup();
    const cb = vi.fn();
    render(<AnimatedToggle values={['Phone', 'Email']} onToggleCallback={cb} />);
    const knob = screen.getByTestId('toggle-knob');
    expect(knob).toHaveTextContent('Phone');
    await user.click(knob);
    expect(cb).not.toHaveBeenCalled();
    await user.click(screen.getByTestId('toggle-track'));
    expect(knob).toHaveTextContent('Email');
    await user.click(screen.getByTestId('toggle-track'));
    expect(knob).toHaveTextContent('Phone');
    // Comparing the whole call list checks the order and also that no further call was made.
    expect(cb.mock.calls).toEqual([[1], [0]]);
  });
});

describe('DashBorder', () => {
  it('strokes a rounded outline with the dash pattern and the butt cap, not filled', () => {
    render(
      <DashBorder dashPattern={[3, 1]} borderType={BorderType.RRect} radius={5} strokeWidth={1.5} color="#999999">
        <div style={{ width: 100, height: 50 }} />
      </DashBorder>,
    );
    const rect = screen.getByTestId('dash-border-paint').querySelector('rect')!;
    // Attributes are read back as strings, so the numeric props are compared in text form.
    expect(rect.getAttribute('rx')).toBe('5');
    expect(rect.getAttribute('stroke-dasharray')).toBe('3 1');
    expect(rect.getAttribute('stroke-linecap')).toBe('butt');
    expect(rect.getAttribute('fill')).toBe('none');
    expect(rect.getAttribute('stroke-width')).toBe('1.5');
  });

  it.each([
    [BorderType.Circle, 'circle'],
    [BorderType.Oval, 'ellipse'],
    [BorderType.Rect, 'rect'],
  ])('%s draws a %s', (type, tag) => {
    render(<DashBorder borderType={type} />);
    // SVG elements report their tag name in lower case, unlike HTML elements, so the names in the
    // table must be lower case.
    expect(screen.getByTestId('dash-border-paint').firstElementChild?.tagName).toBe(tag);
  });
});
