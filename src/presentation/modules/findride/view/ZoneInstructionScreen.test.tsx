/*
 * Checks the zone legend by opening it the way the app does, as a pushed route in a real
 * navigator, and reading the rendered entries back from the DOM. Each case stores its fare
 * parameters first, then installs the routes and a home page, mounts the host and pushes the
 * screen. Four entries are expected by default and a fifth only when the bonus flag is on. The
 * last case covers a language switch while the screen is open and what the push resolves with on
 * closing.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { installRoutes, preloadRoute } from '@/app/navigation/routes';
import { Localization, localizationState } from '@/app/localization/Localization';
import { setupRideViewTest } from '@/test/rideViewTestEnv';

// Loads the route once for the whole file; the second argument lets this hook run for up to 60,000
// ms.
beforeAll(() => preloadRoute('ZoneInstructionScreen'), 60_000);

const FOUR = ['No-Ride Zone', 'Parking Zone', 'No-Parking Zone', 'Slow-Speed Zone'];

/**
 * Fare parameters go into the preferences as a JSON string; without them the key is left out
 * entirely, which is the "no stored fare parameters" case.
 */
async function openLegend(fareData?: Record<string, unknown>) {
  await setupRideViewTest({ prefs: fareData ? { fareData: JSON.stringify(fareData) } : {} });
  installRoutes(rootNavigator);
  rootNavigator.setHome({ name: 'Home', build: () => <div data-testid="home" /> });
  render(<NavigatorHost navigator={rootNavigator} />);
  // Starts as 'pending' so that a push which has resolved with undefined can be told from one that
  // has not resolved yet.
  const result = { value: 'pending' as unknown };
  act(() => {
    // Not awaited, because the push resolves only when the screen is closed; awaiting it here
    // would block the helper.
    void rootNavigator.pushNamed('ZoneInstructionScreen', {}).then((v) => (result.value = v));
  });
  await screen.findByTestId('ZoneInstructionScreen');
  return result;
}

const entries = () => screen.getAllByTestId('zone-entry');
const titles = () => entries().map((e) => e.querySelector('.zi-title')?.textContent);
const pictures = () => entries().map((e) => e.querySelector('img')?.dataset.src);

describe('zone legend', () => {
  it.each<[string, Record<string, unknown> | undefined]>([
    ['no stored fare parameters', undefined],
    ['bonus parking not set', { bonusParkingDiscountInPercentage: 10 }],
    ['bonus parking off', { isBonusParkingDiscountEnable: false, bonusParkingDiscountInPercentage: 10 }],
  ])('%s: the four kinds of area in order', async (_n, fare) => {
    await openLegend(fare);
    expect(screen.getByText('Instructions')).toBeInTheDocument();
    expect(titles()).toEqual(FOUR);
    expect(pictures()).toEqual([
      'assets/graphics/ag_no_ride.svg',
      'assets/graphics/ag_parking.svg',
      'assets/graphics/ag_no_parking.svg',
      'assets/graphics/ag_slow_speed.svg',
    ]);
  });

  // The descriptions pin the number formats: 12.5 stays "12.5", 10 becomes "10.0", a limit of 1250
  // becomes "₹1,250.00", and absent values count as 0.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'with its percentage and free limit',
      { isBonusParkingDiscountEnable: true, bonusParkingDiscountInPercentage: 12.5, bonusParkingDiscountInFreeLimit: 30 },
      'Park in this area and get 12.5% off (up to ₹30.00) discount on ride fare',
    ],
    [
      'a whole percentage keeps one decimal',
      { isBonusParkingDiscountEnable: true, bonusParkingDiscountInPercentage: 10, bonusParkingDiscountInFreeLimit: 1250 },
      'Park in this area and get 10.0% off (up to ₹1,250.00) discount on ride fare',
    ],
    ['without percentage or limit', { isBonusParkingDiscountEnable: true }, 'Park in this area and get 0.0% off (up to ₹0.00) discount on ride fare'],
  ])('bonus parking enabled, %s: a fifth entry', async (_n, fare, description) => {
    await openLegend(fare);
    expect(titles()).toEqual([...FOUR, 'Bonus Parking Zone']);
    expect(pictures()[4]).toBe('assets/graphics/ag_bonus_parking.svg');
    expect(entries()[4].querySelector('[data-testid="zone-entry-description"]')?.textContent).toBe(description);
  });

  it('a change of language rebuilds the texts; the button closes it with nothing', async () => {
    const result = await openLegend();
    const other = new Localization({ languageCode: 'hi', countryCode: 'IN' });
    other.loadFrom({ lblInstructions: 'निर्देश', lblZonInstruction1: 'नो-राइड ज़ोन' });
    // Switched inside act, so the re-render is finished before the texts are read.
    act(() => localizationState.use(other));
    expect(screen.getByText('निर्देश')).toBeInTheDocument();
    expect(titles()[0]).toBe('नो-राइड ज़ोन');
    fireEvent.click(document.querySelector('.zi-bottom button')!);
    // Passes only once the 'pending' marker has been overwritten, so it proves both that the
    // screen closed and that it returned no value.
    await vi.waitFor(() => expect(result.value).toBeUndefined());
    expect(rootNavigator.names).toEqual(['Home']);
  });
});
