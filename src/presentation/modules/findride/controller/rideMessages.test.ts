/*
 * Pins the exact wording of the ride confirmations with the English strings loaded, so a changed
 * translation, currency format or number format fails here just as a changed builder does. The
 * reservation cases run a fare and one shared vehicle through each branch of the terms; the other
 * texts are checked by direct calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ScooterItem } from '@/presentation/modules/findride/api/ScooterItem';
import { fareDataFromRow } from '@/presentation/modules/findride/model/FareDataModel';
import { setupComponentEnv } from '@/test/componentTestEnv';
import { loadEnglish } from '@/test/strMainTestEnv';
import { depositMessage, lowBalanceMessage, pauseMessage, reservationMessage } from './rideMessages';

beforeEach(() => {
  setupComponentEnv();
  loadEnglish();
});

const vehicle = ScooterItem.read({ _id: 'v', reservationFare: 0.25, timeFare: 1.5 });
/**
 * The second argument is a percentage of the limit, not minutes: a limit of 10 with a share of 25
 * gives 10 * 25 / 100 = 2.5 free minutes.
 */
const fare = (limit: number, freeShare: number) => fareDataFromRow({ rideReserveTimeLimit: limit, rideReserveTimeFreeLimit: freeShare });

describe('reservation terms', () => {
  // The plan row keeps a share of 50 to prove that a booking plan wins over the free share.
  // Computed free minutes print with a decimal (5.0), while the limit prints as given (10).
  it.each([
    { name: 'a booking plan', limit: 10, share: 50, plan: true, text: 'You can reserve the vehicle for 10 mins' },
    {
      name: 'half of 10 minutes free',
      limit: 10,
      share: 50,
      plan: false,
      text: 'The reservation is free for 5.0 mins and then it will be charged ₹0.25/min After the reservation ends it costs ₹1.50/min',
    },
    {
      name: 'a quarter of 10 minutes free',
      limit: 10,
      share: 25,
      plan: false,
      text: 'The reservation is free for 2.5 mins and then it will be charged ₹0.25/min After the reservation ends it costs ₹1.50/min',
    },
    {
      name: 'nothing free',
      limit: 15,
      share: 0,
      plan: false,
      text: 'You can reserve the vehicle for 15 mins, you will be charged ₹0.25/min for your reservation period.',
    },
  ])('$name', ({ limit, share, plan, text }) => {
    expect(reservationMessage(fare(limit, share), vehicle, plan)).toBe(text);
  });
});

describe('fixed texts', () => {
  it('deposit, low balance and pause', () => {
    expect(depositMessage(200.5)).toBe('Thank you for choosing our services! A deposit of ₹200.50 will be processed to secure your booking.');
    expect(lowBalanceMessage('Priya', 50)).toBe(
      'Hello Priya it seems that your wallet balance is low. To book a ride it is required to have at least ₹50.00 in your wallet.',
    );
    expect(pauseMessage(15)).toBe('You can pause the ride for a maximum of 15 mins, after that the ride will end.');
    // A missing limit reads as 0 mins, never as "undefined".
    expect(pauseMessage(undefined)).toBe('You can pause the ride for a maximum of 0 mins, after that the ride will end.');
  });
});
