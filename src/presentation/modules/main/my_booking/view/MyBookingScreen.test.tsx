/*
 * Tests the bookings tab from what it shows down to the requests it sends, against a fake backend.
 * Bookings and faults for the first load are put in place before open, which prepares the
 * environment and renders the tab, and the tab asks for the history at once. The checks read cards
 * and dialogs by test id or text and, for loads and ratings, the requests the backend recorded.
 * The groups cover the content of a card, the loading of the list, and the rating dialog with the
 * reload that follows an accepted rating.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { rootNavigator } from '@/app/navigation/Navigator';
import { NavigatorHost } from '@/app/navigation/NavigatorHost';
import { fakeBackend, startFakeBackend } from '@/test/mswServer';
import { MyBookingScreen } from '@/presentation/modules/main/my_booking/view/MyBookingScreen';
import { bodyOf, booking, countOf, HISTORY, RATING, setupBookingEnv, type BookingEnvOptions } from '../__fixtures__/bookingTestEnv';

startFakeBackend();

/** The tab with a switch to another tab and back, as the tab screen builds it anew. */
function Tabs() {
  // Turning this off unmounts MyBookingScreen, so turning it on again starts a new showing with
  // its own load.
  const [on, setOn] = useState(true);
  return (
    <div>
      <button type="button" onClick={() => setOn((v) => !v)}>
        switch
      </button>
      {on ? <MyBookingScreen /> : <div data-testid="other-tab" />}
    </div>
  );
}

async function open(o: BookingEnvOptions = {}) {
  // The environment has to be ready before the render, since the first showing sends its history
  // request straight away.
  await setupBookingEnv(o);
  rootNavigator.setHome({ name: 'Main', build: () => <Tabs /> });
  render(<NavigatorHost navigator={rootNavigator} />);
}

const cards = () => screen.findAllByTestId('booking-card');
/**
 * Does not wait, so tests await cards() first: it throws while no card is on the page, and an id
 * that is not shown gives undefined despite the "!".
 */
const card = (id: string) => screen.getAllByTestId('booking-card').find((c) => c.getAttribute('data-booking-id') === id)!;
/**
 * Waits 350 ms of real time inside act, so that a closing dialog can go, or a late one appear,
 * before a test checks that none is there.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 350)));

describe('booking cards', () => {
  it('model, status, plan, amount and local dates of a booking', async () => {
    booking({ orderStartDate: '2024-05-01T04:30:00.000Z', orderEndDate: '2024-05-08T16:45:00.000Z' });
    await open();
    const [c] = await cards();
    expect(within(c).getByText('Vorla E1')).toBeInTheDocument();
    expect(within(c).getByTestId('booking-status')).toHaveTextContent('Active');
    expect(within(c).getByTestId('booking-duration')).toHaveTextContent('Duration : 7 Days');
    // Plan 1299 plus the 1000 deposit.
    expect(within(c).getByTestId('booking-amount')).toHaveTextContent('Total Amount : ₹2,299.00');
    // The expected times hold at UTC+5:30: 04:30 UTC becomes 10:00 AM and 16:45 UTC becomes 10:15
    // PM. Date and time sit in adjoining spans, so the text has no space between them.
    expect(within(c).getByTestId('booking-start')).toHaveTextContent('May 1, 202410:00 AM');
    expect(within(c).getByTestId('booking-end')).toHaveTextContent('May 8, 202410:15 PM');
    expect(c.querySelector('img')?.getAttribute('src')).toMatch(/\/uploads\/ltr\/model-1-a\.png$/);
  });

  // The third column only adds the unit to the test's title; the callback takes just the plan id
  // and the wanted text.
  it.each<[string, string, string]>([
    ['lplan-1', 'Duration : 7 Days', 'days'],
    ['lplan-2', 'Duration : 1 Month', 'months'],
    ['lplan-3', 'Duration : 6 Hours', 'hours'],
  ])('plan %s shows "%s" (%s)', async (planId, want) => {
    booking({ planId });
    await open();
    const [c] = await cards();
    expect(within(c).getByTestId('booking-duration')).toHaveTextContent(want);
  });

  it('the link only on bookings neither cancelled nor rated; a rating of 3.5 lights three stars', async () => {
    const cancelled = booking({ status: 5 });
    // Unpaid and without a vehicle, this booking still gets the link, so the dialog can open with
    // no vehicle id to pass on.
    const unpaid = booking({ status: 11, isPaid: false, vehicleId: null });
    const rated = booking({ status: 10, rating: { id: 'rt-1', rating: 3.5, remark: '', ratingType: null } });
    const pending = booking({ status: 1 });
    await open();
    await cards();
    expect(within(card(cancelled.id)).queryByTestId('booking-feedback')).toBeNull();
    expect(within(card(cancelled.id)).queryByTestId('booking-rating')).toBeNull();
    expect(within(card(unpaid.id)).getByTestId('booking-feedback')).toHaveTextContent('Give us feedback');
    expect(within(card(pending.id)).getByTestId('booking-feedback')).toBeInTheDocument();
    const r = card(rated.id);
    expect(within(r).queryByTestId('booking-feedback')).toBeNull();
    expect(within(r).getByText('Your Rating')).toBeInTheDocument();
    expect(within(r).getByTestId('booking-stars')).toHaveAttribute('data-lit', '3');
    expect(r.querySelectorAll('.mb-star-lit')).toHaveLength(3);
  });

  it('a booking without model, plan, amount or dates still shows its card', async () => {
    // The answer holds just an id, a status and a start that is no date, so the other fields must
    // fall back to empty text, ₹0.00 and the picture placeholder.
    fakeBackend.addFault({ path: HISTORY, body: { code: 'OK', message: '', data: { list: [{ id: 'bare', status: 3, startDateTime: 'soon' }] } } });
    await open();
    const [c] = await cards();
    expect(within(c).getByTestId('booking-status')).toHaveTextContent('Dispatched');
    // The matcher trims whitespace first, so the anchored pattern proves that nothing follows the
    // label.
    expect(within(c).getByTestId('booking-duration')).toHaveTextContent(/^Duration :$/);
    expect(within(c).getByTestId('booking-amount')).toHaveTextContent('₹0.00');
    expect(within(c).getByTestId('booking-start')).toHaveTextContent(/^$/);
    expect(within(c).getByTestId('vehicle-no-image')).toBeInTheDocument();
  });
});

describe('booking history screen', () => {
  it('an empty history shows the no-booking view', async () => {
    await open();
    expect(await screen.findByTestId('bookings-empty')).toHaveTextContent('No Bookings');
    expect(screen.getByText('You have no bookings yet.')).toBeInTheDocument();
    expect(screen.getByText('Bookings')).toBeInTheDocument();
  });

  it('a long history shows every booking, in the order of the answer', async () => {
    // 45 is more than the 20 cards BookingCards paints first, so the full count is there only
    // after its next-frame step. The waitFor below is needed because cards() would already be
    // content with 20.
    fakeBackend.setState({ extra: { ltr: { bookingSeed: 45 } } });
    await open();
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(45));
    const shown = screen.getAllByTestId('booking-card').map((c) => c.getAttribute('data-booking-id'));
    // The expected order is the stored orders turned round, last one first, compared with the
    // cards in document order.
    const answer = (fakeBackend.world.extra.ltr as { orders: { id: string }[] }).orders.map((o) => o.id).reverse();
    expect(shown).toEqual(answer);
  });

  it('a failed load shows the alert over the no-booking view', async () => {
    // With a booking in the backend, the no-booking view below comes from the failed load and not
    // from an empty history.
    booking();
    fakeBackend.addFault({ path: HISTORY, status: 500, body: { code: 'E_SERVER', message: 'History is down' }, times: 1 });
    await open();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('History is down')).toBeInTheDocument();
    expect(within(dialog).getByText('Alert')).toBeInTheDocument();
    expect(screen.getByTestId('bookings-empty')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByText('OK'));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('offline: no dialog, the no-booking view', async () => {
    // Here too a booking exists, so the no-booking view results from being offline; settle then
    // gives an alert time to appear before its absence is checked.
    booking();
    await open({ online: false });
    expect(await screen.findByTestId('bookings-empty')).toBeInTheDocument();
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('leaving the tab and coming back loads the list again', async () => {
    booking();
    await open();
    await cards();
    expect(countOf(HISTORY)).toBe(1);
    fireEvent.click(screen.getByText('switch'));
    // Added while the tab is away: two cards and a second request show that coming back asked the
    // backend again.
    booking({ status: 10 });
    fireEvent.click(screen.getByText('switch'));
    await waitFor(() => expect(screen.getAllByTestId('booking-card')).toHaveLength(2));
    expect(countOf(HISTORY)).toBe(2);
  });
});

describe('rating dialog', () => {
  async function openDialog(id: string) {
    fireEvent.click(within(card(id)).getByTestId('booking-feedback'));
    return screen.findByTestId('rating-dialog');
  }

  it('4 stars, no comment: sent with an empty remark; the list reloads with the stars and without the link', async () => {
    const order = booking();
    await open();
    await cards();
    const dialog = await openDialog(order.id);
    expect(within(dialog).getByText('Feedback')).toBeInTheDocument();
    expect(within(dialog).getByText('Share your ride Experience')).toBeInTheDocument();
    expect(within(dialog).getByPlaceholderText('Tell us your comments')).toBeInTheDocument();
    const submit = within(dialog).getByTestId('rating-submit');
    expect(submit).toBeDisabled();
    fireEvent.click(within(dialog).getByTestId('rating-star-4'));
    expect(submit).toBeEnabled();
    fireEvent.click(submit);
    // The rating request goes out only after the rating type has been read asynchronously, so its
    // body has to be waited for.
    await waitFor(() => expect(bodyOf(RATING)).toBeDefined());
    expect(bodyOf(RATING)).toEqual({ orderId: order.id, to: 'veh-1', remark: '', ratings: [{ rating: 4, ratingType: 'master-rating' }] });
    // During the reload the loader replaces the cards and card() throws; waitFor tries again until
    // the new list is up.
    await waitFor(() => expect(within(card(order.id)).getByTestId('booking-stars')).toHaveAttribute('data-lit', '4'));
    expect(within(card(order.id)).queryByTestId('booking-feedback')).toBeNull();
    // One request comes from opening the tab, the other from the accepted rating.
    expect(countOf(HISTORY)).toBe(2);
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
  });

  it('the comment typed goes as the remark', async () => {
    const order = booking();
    await open();
    await cards();
    const dialog = await openDialog(order.id);
    fireEvent.click(within(dialog).getByTestId('rating-star-2'));
    fireEvent.change(within(dialog).getByTestId('rating-comment'), { target: { value: 'Brakes squeak' } });
    fireEvent.click(within(dialog).getByTestId('rating-submit'));
    await waitFor(() => expect(bodyOf(RATING)?.remark).toBe('Brakes squeak'));
  });

  // The ways to dismiss are functions because their elements exist only once the dialog is open.
  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.click(screen.getByTestId('rating-close'))],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('nav-barrier'))],
  ])('%s closes it and sends nothing', async (_n, dismiss) => {
    const order = booking();
    await open();
    await cards();
    const dialog = await openDialog(order.id);
    // With a star chosen Submit is enabled, so a count of zero requests shows that closing drops
    // even a rating that was ready to send.
    fireEvent.click(within(dialog).getByTestId('rating-star-5'));
    dismiss();
    await settle();
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(countOf(RATING)).toBe(0);
    expect(within(card(order.id)).getByTestId('booking-feedback')).toBeInTheDocument();
  });

  it('a refused rating shows its message and keeps the list as it was', async () => {
    const order = booking();
    await open();
    await cards();
    fakeBackend.addFault({ path: RATING, status: 400, body: { code: 'E_BAD_REQUEST', message: 'Rating closed' } });
    const dialog = await openDialog(order.id);
    fireEvent.click(within(dialog).getByTestId('rating-star-3'));
    fireEvent.click(within(dialog).getByTestId('rating-submit'));
    const alert = await screen.findByRole('alertdialog');
    expect(within(alert).getByText('Rating closed')).toBeInTheDocument();
    // Still the one request from opening: the screen reloads only on a success with the rating
    // code, so the card keeps its link for another try.
    expect(countOf(HISTORY)).toBe(1);
    expect(within(card(order.id)).getByTestId('booking-feedback')).toBeInTheDocument();
  });
});
