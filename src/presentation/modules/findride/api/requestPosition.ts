import { clock } from '@/app/utils/clock';

/** A position as the ride requests send it: [longitude, latitude]. */
export function positionOf(p: { latitude: number; longitude: number }): number[] {
  return [p.longitude, p.latitude];
}

/** The current time as the backend takes it: UTC ISO 8601 ending in "Z". */
export function userLocationTimeNow(): string {
  return new Date(clock.now()).toISOString();
}
