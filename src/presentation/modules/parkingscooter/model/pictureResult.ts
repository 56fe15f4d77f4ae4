/** What the picture screen answers when the rider ends the ride without a photo (the camera could not start). */
export const END_WITHOUT_PHOTO = Object.freeze({ endWithoutPhoto: true as const });

export function isEndWithoutPhoto(result: unknown): boolean {
  return typeof result === 'object' && result !== null && (result as { endWithoutPhoto?: unknown }).endWithoutPhoto === true;
}
