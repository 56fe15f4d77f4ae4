/*
 * Runs the provider's getHubDetail against a fake backend and checks which answers may change
 * hubDetail or reach the screen. Tests open a mock screen, send one or two requests, then read the
 * outcome from the provider and the screen's spies. The late-answer cases hold the first reply
 * back, wait until the backend has logged the request, and change the selection or close the
 * screen before awaiting it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { setupTestServices } from '@/test/testServices';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { nestDetailData } from '@/presentation/modules/findride/api/NestDetailData';
import { FindRideProvider, FindRideRequestCode } from './FindRideProvider';

startFakeBackend();

const PATH = '/api/v1/customer/nest/view';

beforeEach(async () => {
  await setupTestServices({ baseUrl: TEST_API_BASE });
  networkReachability.set(new FakeReachability());
  fakeBackend.setState({ ride: { world: { mode: 'hub', hubs: 3 } } });
  vi.spyOn(di.get(Tokens.customDialogs), 'showProgressDialog').mockImplementation(() => undefined);
});

function openRide() {
  const p = Providers.shared.get(FindRideProvider);
  const screen = { onCallSuccess: vi.fn(), showErrorMessage: vi.fn() };
  p.openScreen(screen);
  return { p, screen };
}

const shownHub = (p: FindRideProvider) => nestDetailData(p.hubDetail)?.id;
/**
 * Filters the log afresh on each call, so vi.waitFor can poll it; requests to other paths don't
 * count.
 */
const sent = () => fakeBackend.requests.filter((r) => r.path === PATH);

describe('hub detail request', () => {
  it('keeps the answer and reports 114', async () => {
    const { p, screen } = openRide();
    await p.getHubDetail('hub-2');
    expect(sent().at(-1)?.body).toEqual({ id: 'hub-2' });
    expect(shownHub(p)).toBe('hub-2');
    expect(nestDetailData(p.hubDetail)?.image).toHaveLength(2);
    expect(screen.onCallSuccess).toHaveBeenCalledWith(FindRideRequestCode.hubDetail, '');
  });

  it('a failure for the current choice shows its message and keeps the earlier details', async () => {
    const { p, screen } = openRide();
    await p.getHubDetail('hub-1');
    // Added only after hub-1 has loaded, so the single-use fault falls on the hub-2 request.
    fakeBackend.addFault({ path: PATH, status: 400, body: { code: 'E_NEST', message: 'Hub not found' }, times: 1 });
    await p.getHubDetail('hub-2');
    expect(screen.showErrorMessage).toHaveBeenCalledWith('Hub not found');
    expect(shownHub(p)).toBe('hub-1');
  });

  // The first hub's answer is held back, so it arrives after the rider has moved on.
  it('an answer for a hub the rider has left is dropped: the later choice\'s details stay', async () => {
    const { p, screen } = openRide();
    fakeBackend.addFault({ path: PATH, delayMs: 300, times: 1 });
    const first = p.getHubDetail('hub-1');
    // Ensures hub-1's request has reached the backend, and met the one-time delay, before the
    // choice changes; otherwise hub-2's request could be the one delayed.
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    p.changeSelection();
    await p.getHubDetail('hub-2');
    // Checked twice: here hub-1's answer may still be pending, and after `await first` it has been
    // handled and must not have replaced hub-2.
    expect(shownHub(p)).toBe('hub-2');
    await first;
    expect(shownHub(p)).toBe('hub-2');
    // The one call belongs to hub-2; a dropped answer reports no success either.
    expect(screen.onCallSuccess).toHaveBeenCalledTimes(1);
  });

  it('a failure for a hub the rider has left shows no dialog', async () => {
    const { p, screen } = openRide();
    fakeBackend.addFault({ path: PATH, delayMs: 200, status: 500, body: { code: 'E', message: 'down' }, times: 1 });
    const first = p.getHubDetail('hub-1');
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    p.changeSelection();
    // The promise must still resolve when its failure is ignored, since a rejection here would
    // fail the test.
    await first;
    expect(screen.showErrorMessage).not.toHaveBeenCalled();
    expect(p.hubDetail).toBeUndefined();
  });

  it('an answer after the screen closed is dropped', async () => {
    const { p, screen } = openRide();
    fakeBackend.addFault({ path: PATH, delayMs: 200, times: 1 });
    const first = p.getHubDetail('hub-1');
    await vi.waitFor(() => expect(sent()).toHaveLength(1));
    p.closeScreen();
    await first;
    expect(p.hubDetail).toBeUndefined();
    expect(screen.onCallSuccess).not.toHaveBeenCalled();
  });
});
