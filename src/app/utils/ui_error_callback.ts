/** A local check of the screen's input failed; the screen shows the message. */
export interface UiErrorCallback {
  onError(message: string): void;
}
