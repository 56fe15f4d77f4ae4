/*
 * Keeps the dispute its screen was opened with and sends the request to cancel it. The item is
 * taken over at opening, and cancelDispute reads the id from it later, so opening has to come
 * first. Only a success comes back to the screen through its callback.
 */
import { BaseProvider, STALE } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { Failure } from '@/data/network/Failure';
import { NetworkCall } from '@/data/network/NetworkCall';
import type { DisputeItem } from '@/presentation/modules/dispute/api/DisputeItem';

export const REQUEST_CANCEL_DISPUTE = 119;

export interface DisputeDetailScreenCallbacks {
  disputeItem: DisputeItem;
  onCallSuccess(code: number, message: string): void;
}

/** One dispute as the ride history had it; nothing is fetched. */
export class DisputeDetailProvider extends BaseProvider<DisputeDetailScreenCallbacks> {
  static readonly key = registryKey(this, 'DisputeDetailProvider');

  disputeItem: DisputeItem | undefined = undefined;

  protected override onScreenOpen(screen: DisputeDetailScreenCallbacks): void {
    this.disputeItem = screen.disputeItem;
  }

  /** A failure leaves the screen as it was; the request layer has its own toasts. */
  async cancelDispute(remark: string): Promise<void> {
    // Without an item or an id this is undefined, which DisputeCancelReq writes as null.
    const id = this.disputeItem?.id;
    const res = await this.forShowing(() => NetworkCall.makeCall(() => this.appServiceClient.cancelDispute({ id, remark })));
    // A result for an earlier showing ends here as well, so it cannot close a screen opened since.
    if (res === STALE || res instanceof Failure) return;
    this.screenCallback?.onCallSuccess(REQUEST_CANCEL_DISPUTE, res.message ?? '');
  }
}

/**
 * The name must match the one given to registryKey above.
 */
declare module '@/app/base/Providers' {
  interface ProviderTypes {
    DisputeDetailProvider: DisputeDetailProvider;
  }
}
