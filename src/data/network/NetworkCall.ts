// STUB — owned by the data-access work.
import { Failure } from '@/data/network/Failure';

/** Runs one backend call: an answer, or a Failure (never an exception). */
export const NetworkCall = {
  async makeCall<T>(call: () => Promise<T>, _options: { showProgress?: boolean } = {}): Promise<T | Failure> {
    try {
      return await call();
    } catch {
      return new Failure(1, 'Something went wrong, try again later');
    }
  },
};
