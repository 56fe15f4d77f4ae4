import { di } from '@/app/di/di';
import { SingleFlightByKey } from '@/app/lifecycle/requestGuards';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { PlaceOrderResp } from '@/presentation/modules/booking_summary/api/PlaceOrderResp';
import { pendingTopUpStore, type PendingTopUp } from '@/presentation/modules/mywallet/model/PendingPaymentStore';

/** What the backend said about a taken top-up. */
export type TopUpVerification =
  /** Verified ("OK"): the wallet fields are stored, the pending payment cleared. */
  | { kind: 'verified'; resp: PlaceOrderResp }
  /** The backend answered that the payment failed: cleared, nothing credited. */
  | { kind: 'failed'; message: string }
  /** No usable answer (offline, an error status, a malformed answer): kept for Retry. */
  | { kind: 'unverified'; failure: Failure };

/** The wallet fields an answer carries; only those present change the stored record. */
export interface WalletFields {
  walletAmount?: number;
  isGuestUser?: boolean;
}

/** Balance and guest flag change only from the fields the answer carries; the rest of the record stays. */
export function storeWalletFields(fields: WalletFields): void {
  const prefs = di.get(Tokens.appPreferences);
  const user = prefs.getUserDetails();
  if (!user) return;
  if (typeof fields.walletAmount === 'number') user.walletAmount = fields.walletAmount;
  if (typeof fields.isGuestUser === 'boolean') user.isGuestUser = fields.isGuestUser;
  void prefs.saveUserDetail(user).catch((e: unknown) => console.warn('wallet: saving the rider failed', e));
}

const verifications = new SingleFlightByKey<string, TopUpVerification>();
const keyOf = (p: PendingTopUp) => `${p.orderId ?? ''}|${p.paymentId ?? ''}`;

/**
 * Sends the verification of a taken top-up (the same four fields every time). One request per payment
 * at a time: a second ask while one runs (a repeated event, the wallet opened meanwhile) joins it. The
 * outcome is kept whoever asked and whether or not a screen still shows.
 */
export function verifyTopUp(p: PendingTopUp): Promise<TopUpVerification> {
  return verifications.share(keyOf(p), () => send(p));
}

async function send(p: PendingTopUp): Promise<TopUpVerification> {
  const client = di.get(Tokens.appServiceClient);
  const req = { paymentId: p.paymentId, razorpayOrderId: p.razorpayOrderId, signature: p.signature, orderId: p.orderId };
  const res = await NetworkCall.makeCall(() => client.verifyOrder(req));
  if (res instanceof Failure) return { kind: 'unverified', failure: res };
  // Only what is stored now is cleared: a newer payment stored meanwhile stays.
  const stored = pendingTopUpStore.read();
  const clear = () => {
    if (!stored || keyOf(stored) === keyOf(p)) {
      pendingTopUpStore.clear().catch((e: unknown) => console.warn('wallet: clearing the verified payment failed', e));
    }
  };
  if (res.code !== 'OK') {
    clear();
    return { kind: 'failed', message: res.message || tr('lblPaymentFail') };
  }
  storeWalletFields(res.data ?? {});
  clear();
  return { kind: 'verified', resp: res };
}

/** The stored unverified top-up, if any. */
export function pendingTopUp(): PendingTopUp | undefined {
  return pendingTopUpStore.read();
}
