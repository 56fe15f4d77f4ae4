/*
 * Checks the vehicle filter from the outside: which chips look chosen, and what the screen hands
 * back when it closes. `setup` renders an empty home page, and `open` pushes the filter over it
 * and records its closing result. The provider outlives a single opening, which the last test
 * relies on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Providers } from '@/app/base/Providers';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { FilterProvider } from '@/presentation/modules/filter/provider/FilterProvider';
import { loadEnglish } from '@/test/strMainTestEnv';
import { setupTestServices } from '@/test/testServices';

beforeAll(() => preloadRoute('FilterScreen'), 60_000);

/**
 * Waits 350 ms of real time inside `act`, so that closing can finish and the recorded result is in
 * place before it is read.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

/**
 * Returns a holder and not the promise, because the test must act while the screen is open. It
 * starts as "pending", so a close without a value (undefined) can be told from no close at all.
 */
async function open() {
  const result = { value: 'pending' as unknown };
  act(() => {
    void rootNavigator.pushNamed('FilterScreen').then((v) => (result.value = v));
  });
  await screen.findByTestId('FilterScreen');
  return result;
}

async function setup() {
  await setupTestServices();
  loadEnglish();
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
}

/** The chips as shown: value and whether drawn as chosen. */
const chips = () => screen.getAllByTestId('filter-chip').map((c) => [c.textContent, c.getAttribute('aria-pressed')]);
const chip = (value: string) => screen.getByRole('button', { name: value });

describe('vehicle filter', () => {
  it('opens with the three types unchosen; a tap chooses one alone; reset clears the choice', async () => {
    await setup();
    await open();
    expect(screen.getByText('Filter By')).toBeInTheDocument();
    expect(screen.getByText('vehicleType')).toBeInTheDocument();
    expect(chips()).toEqual([
      ['scooter', 'false'],
      ['bicycle', 'false'],
      ['bike', 'false'],
    ]);
    fireEvent.click(chip('scooter'));
    fireEvent.click(chip('bike'));
    // The second tap takes the choice away from scooter, leaving bike alone.
    expect(chips().filter(([, on]) => on === 'true')).toEqual([['bike', 'true']]);
    const p = Providers.shared.get(FilterProvider);
    expect([p.selectedValue, p.isAnySelected]).toEqual(['bike', true]);

    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(chips().every(([, on]) => on === 'false')).toBe(true);
    expect(p.selectedValue).toBe('');
  });

  it('apply closes with the chosen type; back closes with nothing', async () => {
    await setup();
    let result = await open();
    fireEvent.click(chip('bicycle'));
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(result.value).toBe('bicycle');

    result = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(result.value).toBeUndefined();
  });

  it('a reopened screen shows nothing chosen, and apply then hands back no type although the last one is remembered', async () => {
    await setup();
    await open();
    fireEvent.click(chip('scooter'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    const result = await open();
    expect(chips().every(([, on]) => on === 'false')).toBe(true);
    // `selectedValue` survives the reopening, while Apply reads the chips' own flags. With none
    // set, it hands back "" and not "scooter".
    expect(Providers.shared.get(FilterProvider).selectedValue).toBe('scooter');
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    await settle();
    expect(result.value).toBe('');
  });
});
