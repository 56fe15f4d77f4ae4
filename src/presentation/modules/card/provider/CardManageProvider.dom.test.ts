/*
 * Runs the saved-cards provider and the add-card controller against a fake backend, a fake card
 * SDK and test preferences. Each test acts through one of the two, then compares three things: the
 * request the backend received, the cards in the stored user record, and what the screen's spies
 * were told. Setup rebuilds the services, the provider and the spies, so it has to run before a
 * screen is opened or a controller is made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { Providers } from '@/app/base/Providers';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { setupTestServices } from '@/test/testServices';
import { fakeBackend, startFakeBackend, TEST_API_BASE } from '@/test/mswServer';
import { FakeReachability, networkReachability } from '@/platform/network/NetworkDetail';
import { FakeCardSdk, type CardField } from '@/platform/cardSdk/CardSdk';
import { DEFAULT_ERROR_MESSAGE } from '@/data/network/Failure';
import { EntryFocus } from '@/app/navigation/Navigator';
import { FakeAppLifecycle } from '@/platform/appLifecycle/AppLifecycle';
import { AddCardController } from '../controller/AddCardController';
import {
  ADD_CARD_REQUEST_CODE,
  CardManageProvider,
  INVALID_CARD_MESSAGE,
  REMOVE_CARD_REQUEST_CODE,
  type AddCardScreenCallback,
  type CardManageScreenCallback,
} from './CardManageProvider';

startFakeBackend();
const ADD = '/api/v1/customer/add-card';
const REMOVE = '/api/v1/customer/remove-card';
const DEFAULT = '/api/v1/customer/set-default-customer-card';

/**
 * The two cards differ in isPrimary, so a changed default shows up on both; genDate is there to
 * prove that a field without a row text survives a rewrite.
 */
const VISA = { id: 'c-visa', last4: '4242', brand: 'Visa', expMonth: 4, expYear: 2027, isPrimary: true, genDate: 'g1' };
const MASTER = { id: 'c-mc', last4: '4444', brand: 'MasterCard', expMonth: 11, expYear: 2029, isPrimary: false };

let p: CardManageProvider;
const prefs = () => di.get(Tokens.appPreferences);
/**
 * Reads the preferences anew at each call, so assertions see the stored record and not the
 * provider's rows.
 */
const storedCards = () => prefs().getUserDetails()?.cards;
const fn = () => vi.fn<(...a: unknown[]) => void>();
let manage: { onCallSuccess: ReturnType<typeof fn>; onCallFailure: ReturnType<typeof fn>; showErrorMessage: ReturnType<typeof fn> };
let add: typeof manage;

/**
 * The argument is the user record stored on the device; undefined leaves its key out altogether.
 * The backend's rider has both cards in either case, so the two sides can differ.
 */
async function setUp(user: Record<string, unknown> | undefined) {
  fakeBackend.reset();
  // The cards are spread into new objects, so a change made by the backend cannot leak into the
  // constants used by later tests.
  fakeBackend.world.riders.push({ id: 'rider-a', phone: '9000000001', countryCode: '+91', user: { id: 'rider-a', cards: [{ ...VISA }, { ...MASTER }] } });
  fakeBackend.world.tokens['tok-a'] = 'rider-a';
  await setupTestServices({
    baseUrl: TEST_API_BASE,
    prefs: { PREF_KEY_AUTH_TOKEN: 'tok-a', ...(user ? { PREF_KEY_USER_DETAIL: JSON.stringify(user) } : {}) },
  });
  networkReachability.set(new FakeReachability(true));
  p = Providers.shared.get(CardManageProvider);
  // New spies on every run, so call counts start from zero.
  manage = { onCallSuccess: fn(), onCallFailure: fn(), showErrorMessage: fn() };
  add = { onCallSuccess: fn(), onCallFailure: fn(), showErrorMessage: fn() };
}
const manageCb = () => manage as unknown as CardManageScreenCallback;
const addCb = () => add as unknown as AddCardScreenCallback;

function fieldOf(sdk: FakeCardSdk, complete: boolean): CardField {
  // setComplete belongs to the fake alone, hence the cast; it replaces typing a full card into the
  // field.
  const f = sdk.mountCardField(document.createElement('div'), {} as never) as ReturnType<FakeCardSdk['mountCardField']> & { setComplete(c: boolean): void };
  f.setComplete(complete);
  return f;
}

describe('saved cards', () => {
  beforeEach(() => setUp({ id: 'rider-a', cards: [VISA, MASTER] }));

  it.each([
    ['no stored record', undefined],
    ['a record without cards', { id: 'rider-a' }],
  ])('shows no rows for %s', async (_why, user) => {
    // Runs a second time after beforeEach, replacing the two-card record with this case's record.
    await setUp(user);
    p.openScreen(manageCb());
    expect(p.cardList).toEqual([]);
  });

  it('makes a card the default: sent first, then exactly that card is primary in the stored record', async () => {
    p.openScreen(manageCb());
    // Row 1 is the MasterCard, which is not the default at the start.
    await p.callSetPrimaryCardAPI(manageCb(), p.cardList[1]);
    expect(fakeBackend.lastRequest(DEFAULT)?.body).toEqual({ cardId: 'c-mc' });
    expect(storedCards()?.map((c) => [c.id, c.isPrimary])).toEqual([['c-visa', false], ['c-mc', true]]);
    // The rows are rebuilt from the stored record after the change, so they must agree with it.
    expect(p.cardList.map((r) => r.isDefault)).toEqual([false, true]);
    // Fields no screen reads survive the rewrite.
    expect(storedCards()?.[0].genDate).toBe('g1');
  });

  it('sends "cardId" as null for a row without an id', async () => {
    p.openScreen(manageCb());
    // The undefined id must arrive as an explicit null; a plain optional field left out of the
    // body would give {} here.
    await p.callSetPrimaryCardAPI(manageCb(), { ...p.cardList[1], cardId: undefined });
    expect(fakeBackend.lastRequest(DEFAULT)?.body).toEqual({ cardId: null });
  });

  it('removes a card as a form field and drops it from the stored record', async () => {
    p.openScreen(manageCb());
    await p.removeCard(manageCb(), p.cardList[1]);
    expect(fakeBackend.lastRequest(REMOVE)?.rawBody).toBe('cardId=c-mc');
    expect(storedCards()?.map((c) => c.id)).toEqual(['c-visa']);
    expect(p.cardList.map((r) => r.cardId)).toEqual(['c-visa']);
    expect(manage.onCallSuccess).toHaveBeenCalledWith(REMOVE_CARD_REQUEST_CODE, '');
  });

  it.each([
    ['set default', (row: number) => p.callSetPrimaryCardAPI(manageCb(), p.cardList[row]), DEFAULT],
    ['remove', (row: number) => p.removeCard(manageCb(), p.cardList[row]), REMOVE],
  ])('a refused %s shows the message and changes nothing', async (_what, run, path) => {
    p.openScreen(manageCb());
    // Status 400 makes the call return a Failure, and the provider edits the stored record only
    // when the result is not one.
    fakeBackend.addFault({ path, status: 400, body: { code: 'E_BAD', message: 'Card is locked' } });
    await run(1);
    expect(manage.showErrorMessage).toHaveBeenCalledWith('Card is locked');
    expect(manage.onCallSuccess).not.toHaveBeenCalled();
    expect(storedCards()?.map((c) => [c.id, c.isPrimary])).toEqual([['c-visa', true], ['c-mc', false]]);
  });

  it('an answer after the screen closed is still mirrored into the store, and the closed screen is not told', async () => {
    p.openScreen(manageCb());
    // Taken before the screen closes, as a tap on that row would have it.
    const row = p.cardList[1];
    // The 30 ms delay keeps the answer pending while closeScreen runs on the line after the call.
    fakeBackend.addFault({ path: REMOVE, delayMs: 30 });
    const done = p.removeCard(manageCb(), row);
    p.closeScreen();
    await done;
    // The provider changes the store before it compares showings, so closing stops the callback
    // but not the removal.
    expect(storedCards()?.map((c) => c.id)).toEqual(['c-visa']);
    expect(manage.onCallSuccess).not.toHaveBeenCalled();
  });
});

describe('adding a card', () => {
  let sdk: FakeCardSdk;
  let page: EntryFocus;
  /** Popped: out of the stack while its closing animation plays. */
  const pop = () => page.update(false, false);
  let c: AddCardController;
  /** The add-card screen opened: its controller made and started, as the screen does. */
  const openAddCard = () => {
    page = new EntryFocus();
    // The controller must also be started: until then isShowing is false and its wrapper passes
    // nothing on to the spies.
    c = new AddCardController(p, addCb(), { focus: page, lifecycle: new FakeAppLifecycle() });
    c.start();
    return c;
  };
  beforeEach(async () => {
    // This record has no cards list, so the first saved card has to create it. The provider must
    // exist before openAddCard hands it to the controller.
    await setUp({ id: 'rider-a' });
    sdk = new FakeCardSdk();
    openAddCard();
  });

  it('sends only the token id and appends the saved card, creating the list', async () => {
    sdk.nextToken = { id: 'tok_mastercard_5555' };
    await c.addWithProviderField(fieldOf(sdk, true));
    const req = fakeBackend.lastRequest(ADD)!;
    expect(req.headers['content-type']).toContain('application/x-www-form-urlencoded');
    // An exact match on the raw body proves that nothing but the token id is sent.
    expect(req.rawBody).toBe('cardToken=tok_mastercard_5555');
    expect(storedCards()?.map((c) => c.last4)).toEqual(['5555']);
    expect(add.onCallSuccess).toHaveBeenCalledWith(ADD_CARD_REQUEST_CODE, '');
  });

  // The last column counts token requests: an incomplete field is turned away before createToken,
  // so it has 0, while the SDK's own errors come after 1. An empty error text is replaced by the
  // default message.
  it.each([
    ['an incomplete card', false, { id: 'tok_x' }, INVALID_CARD_MESSAGE, 0],
    ["the provider's own error", true, { error: 'Your card number is incorrect.' }, 'Your card number is incorrect.', 1],
    ['a provider error without a text', true, { error: '' }, DEFAULT_ERROR_MESSAGE, 1],
  ])('%s: the message, no request', async (_why, complete, token, message, tokenRequests) => {
    sdk.nextToken = token;
    await c.addWithProviderField(fieldOf(sdk, complete));
    expect(add.showErrorMessage).toHaveBeenCalledWith(message);
    expect(sdk.calls.filter((c) => c === 'createToken')).toHaveLength(tokenRequests);
    expect(fakeBackend.lastRequest(ADD)).toBeUndefined();
  });

  it('a second tap while the token or the call is under way sends nothing more', async () => {
    sdk.nextToken = { id: 'tok_visa_4242' };
    fakeBackend.addFault({ path: ADD, delayMs: 30, times: 1 });
    const field = fieldOf(sdk, true);
    // Not awaited, so the next tap falls while the token is still being made.
    const first = c.addWithProviderField(field);
    await c.addWithProviderField(field);
    // Once the backend has recorded the request the token step is over, and the 30 ms delay leaves
    // the third tap inside the add-card call.
    await vi.waitFor(() => expect(fakeBackend.lastRequest(ADD)).toBeDefined(), { interval: 5 });
    await c.addWithProviderField(field);
    await first;
    expect(sdk.calls.filter((x) => x === 'createToken')).toHaveLength(1);
    expect(fakeBackend.requests.filter((r) => r.path === ADD)).toHaveLength(1);
    expect(add.onCallSuccess).toHaveBeenCalledTimes(1);
  });

  it('a token with an empty id ends silently', async () => {
    // The controller returns before addNewCard, so neither a request nor a callback follows.
    sdk.nextToken = { id: '' };
    await c.addWithProviderField(fieldOf(sdk, true));
    expect(fakeBackend.lastRequest(ADD)).toBeUndefined();
    expect(add.showErrorMessage).not.toHaveBeenCalled();
    expect(add.onCallSuccess).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused call', { status: 400, body: { code: 'E_CARD', message: 'Card declined' } }, 'Card declined'],
    ['"OK" without a card', { status: 200, body: { code: 'OK', message: 'Saved' } }, DEFAULT_ERROR_MESSAGE],
  ])('%s: a failure, nothing appended, never a success', async (_why, fault, message) => {
    fakeBackend.addFault({ path: ADD, ...fault });
    await c.addWithProviderField(fieldOf(sdk, true));
    // Both cases end in code 1: the refused call passes on its Failure's code, while "OK" without
    // a card uses a literal 1.
    expect(add.onCallFailure).toHaveBeenCalledWith(ADD_CARD_REQUEST_CODE, message, 1);
    expect(add.onCallSuccess).not.toHaveBeenCalled();
    expect(storedCards()).toBeUndefined();
  });

  it.each<[string, () => void]>([
    ['closed', () => c.stop()],
    ['popped (its closing animation still playing)', () => pop()],
  ])('a card saved after the screen %s is still stored, and the screen is not told', async (_how, close) => {
    fakeBackend.addFault({ path: ADD, delayMs: 200 });
    const done = c.addWithProviderField(fieldOf(sdk, true));
    // Closing must wait until the request is out: a screen gone during the token step makes the
    // controller return before the call, and no card would be saved.
    await vi.waitFor(() => expect(fakeBackend.lastRequest(ADD)).toBeDefined(), { interval: 5 });
    close();
    await done;
    // No nextToken is set here, so the card comes from the fake SDK's default token.
    expect(storedCards()?.map((c) => c.last4)).toEqual(['4242']);
    expect(add.onCallSuccess).not.toHaveBeenCalled();
    expect(add.onCallFailure).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['closes', () => c.stop()],
    ['leaves the stack', () => pop()],
  ])("the own form's values are cleared when the screen %s, a new showing starts empty, and the flag counts absent as set", (_how, close) => {
    // Same order as the empty list below: four texts, then the two flags.
    const values = (x: AddCardController) => [x.number, x.expiry, x.cardAuth, x.cardPassword, x.isRuziCard, x.isPasswordFocused];
    const empty = ['', '', '', '', false, false];
    c.onCreditCardModelChange({ number: '4111 1111', expiry: '05/30', cardAuth: '123456', cardPassword: '12', isPasswordFocused: true });
    c.checkIsRuziCard(true);
    // openAddCard reassigns c, so the first controller is kept here to be checked and disposed
    // later.
    const earlier = c;
    close();
    expect(values(earlier)).toEqual(empty);
    openAddCard();
    expect(values(c)).toEqual(empty);
    // No configuration flag is set in this test, and the controller compares with !== false, so
    // undefined gives true.
    expect(c.useProviderForm).toBe(true);
    c.onCreditCardModelChange({ number: '4111', expiry: '', cardAuth: '12', cardPassword: '1', isPasswordFocused: false });
    // The earlier showing's late dispose leaves the newer one's form alone.
    earlier.dispose();
    // Each controller owns its form values, so disposing the earlier one clears its own fields
    // alone.
    expect(values(c)).toEqual(['4111', '', '12', '1', false, false]);
  });

  it.each([
    [false, false],
    [true, true],
  ])('isStripeEnabled %s shows the provider field: %s', (flag, expected) => {
    // The flag is read once, while the controller is constructed, so the getter is replaced first
    // and a new controller opened; the one from beforeEach has already read its value.
    vi.spyOn(AppConfiguration.shared, 'configs', 'get').mockReturnValue({ isStripeEnabled: flag });
    expect(openAddCard().useProviderForm).toBe(expected);
  });
});
