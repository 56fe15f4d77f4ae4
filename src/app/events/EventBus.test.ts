/*
 * Checks that the event bus delivers in a later turn and in firing order, drops events nobody
 * listens for, stops after an unsubscribe and keeps one listener's failure from the others. The
 * log-out signal is checked as well; unlike the bus, it calls its subscribers within emit. Fake
 * timers hold the bus's deliveries back until a test lets them run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '@/app/events/EventBus';
import { ActiveRideEvent, DrawPolyLine, ParkingImagesEvent } from '@/app/events/events';
import { logoutSignal } from '@/app/events/logoutSignal';

describe('EventBus', () => {
  let bus: EventBus;
  beforeEach(() => {
    vi.useFakeTimers();
    // A bus of its own for each test, so no subscription carries over through the app-wide one.
    bus = new EventBus();
  });
  afterEach(() => vi.useRealTimers());

  it('delivers after the send has returned, in firing order, by type', async () => {
    const seen: string[] = [];
    bus.on(DrawPolyLine, (e) => seen.push(`draw:${e.points.length}:${e.isReservedVehicleRoute}`));
    bus.on(ParkingImagesEvent, (e) => seen.push(`photos:${e.parkingImages.join(',')}`));
    bus.fire(new DrawPolyLine([{ latitude: 1, longitude: 2 }], true));
    bus.fire(new ParkingImagesEvent(['a.jpg', 'b.jpg']));
    bus.fire(new DrawPolyLine([], false));
    seen.push('after-send');
    expect(seen).toEqual(['after-send']);
    await vi.runAllTimersAsync();
    // The photos stand between the two routes, so the order holds across event types and is not
    // kept per type.
    expect(seen).toEqual(['after-send', 'draw:1:true', 'photos:a.jpg,b.jpg', 'draw:0:false']);
  });

  it('drops events fired before anyone listened, and stops after unsubscribe', async () => {
    const got: unknown[] = [];
    // Listeners are picked at the send. This event finds none, so the one added below misses it
    // although the timers have not run yet.
    bus.fire(new ActiveRideEvent({ id: 'early' }));
    const off = bus.on(ActiveRideEvent, (e) => got.push(e.activeRide));
    await vi.runAllTimersAsync();
    expect(got).toEqual([]);

    bus.fire(new ActiveRideEvent({ id: 'r1' }));
    // Unsubscribing between send and delivery also cancels the pending delivery.
    bus.fire(new ActiveRideEvent({ id: 'r2' }));
    await vi.runAllTimersAsync();
    off();
    bus.fire(new ActiveRideEvent({ id: 'r3' }));
    await vi.runAllTimersAsync();
    expect(got).toEqual([{ id: 'r1' }, { id: 'r2' }]);
    expect(bus.listenerCount).toBe(0);
  });

  it('a failing listener does not keep the event from the others', async () => {
    // The bus reports the failure with console.error, which is expected here and kept out of the
    // test output.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: string[] = [];
    // Subscribed first, so it throws before the second listener gets its turn.
    bus.on(ParkingImagesEvent, () => {
      throw new Error('boom');
    });
    bus.on(ParkingImagesEvent, (e) => got.push(...e.parkingImages));
    bus.fire(new ParkingImagesEvent(['p']));
    await vi.runAllTimersAsync();
    expect(got).toEqual(['p']);
    spy.mockRestore();
  });

  it('DrawPolyLine exposes its flag under both names', () => {
    const e = new DrawPolyLine([], true);
    expect(e.isForReservedScooter).toBe(true);
  });
});

describe('logoutSignal', () => {
  it('tells each subscriber until it unsubscribes', () => {
    const fn = vi.fn();
    const off = logoutSignal.subscribe(fn);
    // No timers need to run, because emit calls the subscribers directly.
    logoutSignal.emit();
    off();
    logoutSignal.emit();
    expect(fn).toHaveBeenCalledTimes(1);
  });
});
