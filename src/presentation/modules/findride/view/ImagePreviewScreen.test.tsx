/*
 * Opens the picture preview through its named route and checks the counter, the picture addresses
 * and what the route returns on closing. `openPreview` puts the preview above a home page and
 * keeps the outcome of the push, so a test can page, go back and then see both the result and the
 * remaining routes.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { setupRideViewTest } from '@/test/rideViewTestEnv';

// Loading the route's module can be slow, so it is done once ahead with a limit of 60 seconds;
// `findByTestId` below waits only about one second by default.
beforeAll(() => preloadRoute('ImagePreviewScreen'), 60_000);

/** Opens the preview through its route, as the ride map does. */
async function openPreview(args: Record<string, unknown>) {
  await setupRideViewTest();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // Starts as 'pending' because closing gives undefined: an undefined start value could not be
  // told from a preview that is still open.
  const result = { value: 'pending' as unknown };
  act(() => {
    // Not awaited, since the promise settles only when the preview closes and waiting here would
    // hang the test.
    void rootNavigator.pushNamed('ImagePreviewScreen', args).then((v) => (result.value = v));
  });
  await screen.findByTestId('ImagePreviewScreen');
  return result;
}

const counter = () => screen.getByTestId('image-preview-counter').textContent;
/**
 * Pages with the arrow key, which the pager turns into a step forward, so no drag has to be
 * simulated.
 */
const swipeNext = () =>
  act(() => {
    fireEvent.keyDown(screen.getByTestId('image-preview-pager'), { key: 'ArrowRight' });
  });

describe('image preview', () => {
  it('counts pages from 1: the third of five pictures reads 3/5; each picture comes from the API server', async () => {
    // The third path lacks the leading slash on purpose; its address below must come out with one
    // like the others.
    const images = ['/uploads/p1.jpg', '/uploads/p2.jpg', 'uploads/p3.jpg', '/uploads/p4.jpg', '/uploads/p5.jpg'];
    await openPreview({ images });
    expect(counter()).toBe('1/5');
    swipeNext();
    swipeNext();
    expect(counter()).toBe('3/5');
    const srcs = [...screen.getByTestId('image-preview-pager').querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/uploads/p1.jpg', '/uploads/p2.jpg', '/uploads/p3.jpg', '/uploads/p4.jpg', '/uploads/p5.jpg']);
    // The last page is the end: no wrap-around to the first.
    swipeNext();
    // From 3/5 the three presses give 4/5 and 5/5, and the last one has nowhere to go.
    swipeNext();
    swipeNext();
    expect(counter()).toBe('5/5');
  });

  it.each<[string, Record<string, unknown>]>([
    ['an empty list', { images: [] }],
    ['no argument', {}],
  ])('%s shows no picture and 1/0; back closes it with nothing', async (_n, args) => {
    const result = await openPreview(args);
    // The page number starts at 1 whatever the count is, hence 1/0 rather than 0/0.
    expect(counter()).toBe('1/0');
    expect(screen.getByTestId('image-preview-pager').querySelectorAll('img')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('image-preview-back'));
    await vi.waitFor(() => expect(result.value).toBeUndefined());
    expect(rootNavigator.names).toEqual(['Home']);
  });

  it('the system back closes it too', async () => {
    const result = await openPreview({ images: ['/uploads/p1.jpg'] });
    // Goes through the navigator rather than the preview's own button, with the same result
    // expected.
    act(() => rootNavigator.handleBack());
    await vi.waitFor(() => expect(result.value).toBeUndefined());
    expect(rootNavigator.names).toEqual(['Home']);
  });
});
