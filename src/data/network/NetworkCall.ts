import axios from 'axios';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { BaseApiResp } from '@/app/base/BaseApiResp';
import { eventBus } from '@/app/events/EventBus';
import { ForcedLogoutEvent, NoConnectionEvent } from '@/app/events/events';
import { parseJson } from '@/data/network/parseJson';
import { DataSourceExtention, DEFAULT_ERROR_MESSAGE, Failure, FailureCode } from '@/data/network/Failure';
import { NetworkDetail } from '@/platform/network/NetworkDetail';

/** The envelope fields every answer carries. */
interface Envelope {
  code?: string;
  message?: string;
}

const OK = 'OK';
const LEASE_PLAN_PURCHASE_PAYMENT_FAILED = 'LEASE_PLAN_PURCHASE_PAYMENT_FAILED';
const E_UNAUTHORIZED = 'E_UNAUTHORIZED';
const INSUFFICIENT_BALANCE_IN_WALLET = 'INSUFFICIENT_BALANCE_IN_WALLET';

/** The envelope of an error answer; throws when the body is not a readable envelope object. */
function readErrorEnvelope(data: unknown): BaseApiResp {
  const decoded = typeof data === 'string' ? parseJson(data) : data;
  return BaseApiResp.read(decoded);
}

function hideProgressDialog(isProgressDialogShow: boolean) {
  if (isProgressDialogShow) di.get(Tokens.customDialogs).hideProgressDialog();
}

function startForcedLogout(message: string) {
  // The shell ends the session and opens the login screen; this layer knows no screens.
  eventBus.fire(new ForcedLogoutEvent(message));
}

/** The only road to the backend: an answer, or a Failure; it never throws. */
export const NetworkCall = {
  /** Closes the overlay only for a call that showed it, so it never closes someone else's. */
  hideProgressDialog,

  async makeCall<T extends Envelope>(
    call: () => Promise<T>,
    { showProgress = true }: { showProgress?: boolean } = {},
  ): Promise<T | Failure> {
    let connected: boolean;
    try {
      connected = await NetworkDetail.instance.isConnected;
    } catch {
      // A broken check must not block calls; the request itself will tell.
      connected = true;
    }
    if (!connected) {
      const failure = DataSourceExtention.getFailure();
      eventBus.fire(new NoConnectionEvent(failure.message));
      return failure;
    }

    let shown = false;
    try {
      if (showProgress) {
        di.get(Tokens.customDialogs).showProgressDialog();
        shown = true;
      }
      const answer = await call();
      hideProgressDialog(shown);
      if (answer.code === OK || answer.code === LEASE_PLAN_PURCHASE_PAYMENT_FAILED) return answer;
      return new Failure(FailureCode.general, answer.message ?? DEFAULT_ERROR_MESSAGE);
    } catch (e) {
      if (!axios.isAxiosError(e) || !e.response) {
        hideProgressDialog(shown);
        if (!axios.isAxiosError(e)) console.warn('request failed:', e instanceof Error ? e.message : e);
        return new Failure(FailureCode.general, DEFAULT_ERROR_MESSAGE);
      }
      let envelope: BaseApiResp;
      try {
        envelope = readErrorEnvelope(e.response.data);
      } catch {
        hideProgressDialog(shown);
        return new Failure(FailureCode.general, DEFAULT_ERROR_MESSAGE);
      }
      hideProgressDialog(shown);
      const message = envelope.message ?? DEFAULT_ERROR_MESSAGE;
      switch (envelope.code) {
        case E_UNAUTHORIZED:
          startForcedLogout(message);
          return new Failure(FailureCode.unauthorised, message);
        case INSUFFICIENT_BALANCE_IN_WALLET:
          return new Failure(FailureCode.insufficientBalance, message);
        default:
          return new Failure(FailureCode.general, message);
      }
    }
  },
};
