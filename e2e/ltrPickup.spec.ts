// The long-term pick-up step over the app harness: slot and hub chosen, Continue to the booking summary
// with the journey stored; the add-address form; the vehicle filter screen.
import { APP_HARNESS_DIST, control, expect, storePrefs, test, type Page } from './fixtures';
import { ltrJourneys, requests } from './support/ltr';
import { harnessResult, openSignedIn } from './support/signedIn';

test.use({ appDist: APP_HARNESS_DIST });

const SLOTS = '/api/v1/time-slot/list';
const LIST = '/api/v1/address/list';
const ADD = '/api/v1/address/add';

/**
 * The journey as it stands once a plan has been chosen. Both pick-up tests store it before opening
 * the screen, as the slot request takes its dates and ids from there.
 */
const JOURNEY = ltrJourneys.planChosen;

/**
 * The function runs inside the browser and cannot see the test's variables, so the key is passed
 * in as an argument. The prefix is the one under which Capacitor keeps preferences in web storage.
 */
const storedPref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('pick-up: a disabled slot is refused; a slot and a hub enable Continue, which opens the booking summary', async ({ page }) => {
  // Stored before the screen is opened, because the screen reads the journey and city as it
  // starts.
  await storePrefs(page, {
    PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(JOURNEY),
    PREF_KEY_USER_ID: 'city-1',
    PREF_KEY_USER_CITY: 'Ahmedabad',
    PREF_KEY_TEMP_ORDER_ID: 'tmp-order-1',
  });
  await openSignedIn(page, 'AddressSelectionScreen', { planDays: '7' });
  const pickUp = page.getByTestId('AddressSelectionScreen');
  await expect(pickUp).toBeVisible();
  await expect(pickUp.getByText('Ahmedabad')).toBeVisible();
  const continueButton = page.getByRole('button', { name: 'Continue' });
  await expect(continueButton).toBeDisabled();

  // The slot request went out with the dates stored before the screen opened, in UTC.
  await expect.poll(async () => (await requests(page)).filter((r) => r.path === LIST).length).toBe(1);
  // Reads the recorded requests once; the poll above has already waited for the address request
  // that goes out on the same opening.
  const slotRequest = (await requests(page)).find((r) => r.path === SLOTS);
  expect(slotRequest?.body).toEqual({ pickUpDate: '2025-06-10T10:00:00.000Z', dropOffDate: '2025-06-12T10:00:00.000Z', franchiseeId: 'fr-1', dealerId: 'dealer-1' });
  // The single request counted on this path was not a GET, so the hubs are asked for with another
  // method. The GET belongs to the reload after an address is added, as the form test shows.
  expect((await requests(page)).some((r) => r.method === 'GET' && r.path === LIST)).toBe(false);
  // Opening the screen clears the temporary order id seeded above.
  await expect.poll(() => storedPref(page, 'PREF_KEY_TEMP_ORDER_ID')).toBe('');

  await page.getByTestId('pickup-slot').click();
  const disabled = page.getByRole('button', { name: '11:00 AM to 01:00 PM' });
  await expect(disabled).toBeDisabled();
  // A tap on it anyway changes nothing.
  await disabled.click({ force: true });
  // The card closes only on a valid choice, so its still being open shows that the forced tap was
  // ignored.
  await expect(page.getByTestId('time-slot-card')).toBeVisible();
  await page.getByRole('button', { name: '09:00 AM to 11:00 AM' }).click();
  await expect(page.getByTestId('time-slot-card')).toHaveCount(0);
  await expect(page.getByTestId('pickup-slot')).toHaveText('09:00 AM to 11:00 AM');
  // A slot alone is not enough; Continue waits for the hub too.
  await expect(continueButton).toBeDisabled();

  await page.getByTestId('select-pickup-address').click();
  const sheet = page.getByTestId('address-sheet');
  await expect(sheet.getByTestId('address-tile')).toHaveCount(2);
  await sheet.getByText('4 Ashram Road, Ahmedabad').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chosen-hub')).toContainText('Vorla Navrangpura');
  await expect(continueButton).toBeEnabled();

  // The depth of the stack is noted before Continue. A greater depth afterwards means the next
  // screen was put on top of this one and did not replace it.
  const below = await page.evaluate(() => window.harness.names().length);
  await continueButton.click();
  // Waits for the change of screen before the depth and the stored journey are read, since neither
  // read retries.
  await expect(pickUp).toBeHidden();
  expect(await page.evaluate(() => window.harness.names().length)).toBeGreaterThan(below);
  const journey = JSON.parse((await storedPref(page, 'PREF_KEY_USER_BOOKING_JOURNEY'))!) as Record<string, unknown>;
  // The end is worked out again from `planDays`: 10 June plus 7 days is 17 June, not the 12 June
  // sent with the slot request. `slotEndHour` is the closing hour of the chosen slot. The plan is
  // not picked on this screen, so finding `planId` here shows that the stored journey is added to
  // and not rebuilt.
  expect(journey).toMatchObject({
    journeyStartDate: '2025-06-10 10:00:00.000Z',
    journeyEndDate: '2025-06-17 10:00:00.000Z',
    deliveryTimeSlot: '09:00 AM to 11:00 AM',
    slotEndHour: 11,
    pickUpAddressId: 'hubaddr-2',
    deliveryType: 1,
    planId: 'lplan-1',
  });
});

test('pick-up: a failed slot load shows its message; with no hubs the sheet says so', async ({ page }) => {
  // The fake has no hubs for city-3, which gives the empty sheet checked at the end.
  await storePrefs(page, { PREF_KEY_USER_BOOKING_JOURNEY: JSON.stringify(JOURNEY), PREF_KEY_USER_ID: 'city-3' });
  await openSignedIn(page, 'AddressSelectionScreen', { planDays: '7' }, () =>
    control(page, 'POST', 'faults', { path: SLOTS, status: 400, body: { code: 'E_FAIL', message: 'No slots for these dates' } }),
  );
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('No slots for these dates');
  // The alert has to be closed before the sheet can be opened. The failed slot load does not stop
  // the rider from using the rest of the screen.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByTestId('select-pickup-address').click();
  await expect(page.getByTestId('address-sheet-empty')).toContainText('No address found');
});

test('add-address form: the request carries the fixed state and country, then the list is reloaded', async ({ page }) => {
  await openSignedIn(page, 'AddUserAddress', {});
  const form = page.getByTestId('AddUserAddress');
  await expect(form).toBeVisible();
  const add = page.getByRole('button', { name: 'Add' });
  // Add stays disabled until the fields are filled in.
  await expect(add).toBeDisabled();
  await form.getByLabel('Address').fill('Flat 4, Sunrise Apartments');
  await form.getByLabel('LandMark').fill('Near City Mall');
  await form.getByLabel('City').fill('Ahmedabad');
  // The rider cannot edit state or country; the request below still carries them with fixed
  // values.
  await expect(form.getByLabel('State')).toBeDisabled();
  await expect(form.getByLabel('Country')).toBeDisabled();
  // Typed key by key so that the field can filter each one. The letter is dropped, leaving
  // 3800091, and the limit of six digits cuts off the last: 380009.
  await form.getByLabel('PinCode').pressSequentially('38a00091');
  await expect(form.getByLabel('PinCode')).toHaveValue('380009');
  await expect(add).toBeEnabled();
  await add.click();

  // The form closes without handing back a value. Waiting for that result also ensures the
  // requests read next are complete.
  expect(await harnessResult(page)).toBeNull();
  const received = await requests(page);
  expect(received.find((r) => r.path === ADD)?.body).toEqual({
    address: 'Flat 4, Sunrise Apartments',
    landmark: 'Near City Mall',
    city: 'Ahmedabad',
    state: 'gujarat',
    country: 'india',
    pinCode: '380009',
  });
  // The order matters: the list is fetched after the new address was saved, so the reload can
  // include it.
  expect(received.filter((r) => r.path === ADD || r.path === LIST).map((r) => `${r.method} ${r.path}`)).toEqual([`POST ${ADD}`, `GET ${LIST}`]);
});

test('filter screen: one type at a time, reset clears it, apply hands the chosen type back', async ({ page }) => {
  await openSignedIn(page, 'FilterScreen', {});
  // Without `exact`, a name matches any button whose label contains it, whatever the case.
  const chip = (name: string) => page.getByRole('button', { name, exact: true });
  await expect(page.getByTestId('FilterScreen')).toBeVisible();
  for (const name of ['scooter', 'bicycle', 'bike']) await expect(chip(name)).toHaveAttribute('aria-pressed', 'false');
  await chip('scooter').click();
  await chip('bike').click();
  await expect(chip('bike')).toHaveAttribute('aria-pressed', 'true');
  // Choosing bike released scooter, so at most one type is held at a time.
  await expect(chip('scooter')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(chip('bike')).toHaveAttribute('aria-pressed', 'false');
  await chip('bicycle').click();
  await page.getByRole('button', { name: 'Apply' }).click();
  // The result is the type chosen after the reset, with nothing left of the earlier choice.
  expect(await harnessResult(page)).toBe('bicycle');
});
