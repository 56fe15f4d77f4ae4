/*
 * Checks both review services through their shared contract of asking for availability and then
 * requesting. The Capacitor one gets its plugin and its presence check through the constructor, so
 * no device is needed. The browser one is watched through a console spy, which is undone after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserInAppReview, CapacitorInAppReview, ReviewUnavailableError, type NativeInAppReview } from './InAppReview';

afterEach(() => vi.restoreAllMocks());

describe('the store review prompt', () => {
  it('on Android asks the plugin for the store flow; a failing flow rejects for the caller to log', async () => {
    const requestReview = vi.fn<NativeInAppReview['requestReview']>(() => Promise.resolve());
    const review = new CapacitorInAppReview({ requestReview }, () => true);
    expect(await review.isAvailable()).toBe(true);
    await review.requestReview();
    expect(requestReview).toHaveBeenCalledTimes(1);
    // The rejection is queued for the next call only, and after the count above, so the earlier
    // request still resolves.
    requestReview.mockRejectedValueOnce(new Error('Request review task Failed'));
    await expect(review.requestReview()).rejects.toThrow('Request review task Failed');
  });

  it('an Android build without the plugin reports it unavailable', async () => {
    expect(await new CapacitorInAppReview({ requestReview: vi.fn() }, () => false).isAvailable()).toBe(false);
  });

  it('a browser says once that it has none, and refuses a request', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const review = new BrowserInAppReview();
    // Both calls go to one instance because the "already said" flag lives on the object; a fresh
    // instance would log again.
    expect(await review.isAvailable()).toBe(false);
    expect(await review.isAvailable()).toBe(false);
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).toContain('a browser has no store review prompt');
    await expect(review.requestReview()).rejects.toBeInstanceOf(ReviewUnavailableError);
  });
});
