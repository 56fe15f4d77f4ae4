/*
 * Drives a fake back button through one real navigator holding a root page, a second page and a
 * dialog, and checks which of them answers each press.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator } from '@/app/navigation/Navigator';
import { installBackButton } from '@/app/navigation/backButtonWiring';
import { backButtonService, FakeBackButton } from '@/platform/backButton/BackButtonService';

afterEach(() => backButtonService.reset());

describe('back button wiring', () => {
  it('a press reaches the top entry first: the dialog, then the page, then the root handler', () => {
    const fake = new FakeBackButton();
    backButtonService.set(fake);
    const nav = new Navigator();
    let rootBacks = 0;
    nav.onRootBack = () => rootBacks++;
    nav.setHome({ name: 'Home', build: () => null });
    void nav.push({ name: 'Page', build: () => null });
    void nav.push({ kind: 'dialog', build: () => null });
    const stop = installBackButton(nav);
    fake.press();
    expect(nav.entries.map((e) => e.kind)).toEqual(['page', 'page']);
    fake.press();
    expect(nav.names).toEqual(['Home']);
    fake.press();
    expect(rootBacks).toBe(1);
    // After the stop the count has to stay at 1 and the fake must hold no listener, so the
    // returned function detaches what the install attached.
    stop();
    fake.press();
    expect(rootBacks).toBe(1);
    expect(fake.listenerCount).toBe(0);
  });
});
