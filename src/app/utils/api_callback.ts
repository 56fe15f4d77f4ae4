/** How a state object tells its screen that a request ended. */
export interface ApiCallback {
  onCallSuccess(requestCode: number, data: unknown): void;
  onCallFailure(requestCode: number, message: string, errorCode: number): void;
}
