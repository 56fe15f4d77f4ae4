/** The outcome of a failed backend call: a code from the table below and a message for the rider. */
export class Failure {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {}
}

export const DEFAULT_ERROR_MESSAGE = 'Something went wrong, try again later';
export const NO_INTERNET_MESSAGE = 'Please check your internet connection';

export const FailureCode = {
  noInternet: -7,
  general: 1,
  unauthorised: 2,
  insufficientBalance: 3000,
} as const;

/** The error handler's one operation: the no-internet failure. */
export const DataSourceExtention = {
  getFailure(): Failure {
    return new Failure(FailureCode.noInternet, NO_INTERNET_MESSAGE);
  },
};
