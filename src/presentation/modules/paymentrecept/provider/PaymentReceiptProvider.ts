import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { getDistance, getExtraRideTime, getPauseTime, getRideTime, isPauseTime } from '@/presentation/modules/findride/api/FareSummary';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import type { TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';
import { transactionStatusStyle } from '@/presentation/modules/mywallet/view/transactionViews';

const PASS_RIDE = 2;
/** Payment statuses that are no payment made: expired, failed, pending (the transaction list's chips). */
const NOT_PAID_STATUSES = new Set([2, 3, 4]);
const PENDING_STATUS = 4;

/** The receipt of one past ride, built wholly from the ride record (no request). */
export class PaymentReceiptProvider extends BaseProvider<RideHistoryItem> {
  static readonly key = registryKey(this, 'PaymentReceiptProvider');

  titleValueItems: TitleValueItem[] = [];
  text = '';
  ride: RideHistoryItem | undefined = undefined;

  protected override onScreenOpen(ride: RideHistoryItem): void {
    this.init(ride);
  }

  /** Keeps the ride and rebuilds the total and the rows. Announces nothing: the screen builds from it next. */
  init(ride: RideHistoryItem): void {
    this.ride = ride;
    this.text = toCurrencyAtStart(ride.totalFare ?? 0, { symbol: ride.currencySymbol });
    this.getList();
  }

  getList(): TitleValueItem[] {
    const ride = this.ride;
    const list: TitleValueItem[] = [];
    this.titleValueItems = list;
    if (!ride) return list;
    const add = (title: string, value: string, valueTextColor?: string) => list.push({ title, value, valueTextColor });
    const payments = ride.payments ?? [];
    const first = payments.at(0);
    // A receipt never looks paid when the payment failed or is still pending.
    const status = typeof first?.status === 'number' ? first.status : undefined;
    if (status !== undefined && NOT_PAID_STATUSES.has(status)) {
      const { label, color } = transactionStatusStyle(status);
      add(tr('lblPaymentStatus'), label, color);
    } else if (!first && ride.isPaid === false) {
      const { label, color } = transactionStatusStyle(PENDING_STATUS);
      add(tr('lblPaymentStatus'), label, color);
    }
    // Only a payment that exists has a type. "Wallet" is fixed English on purpose; the card wording is translated.
    if (first) add(tr('lblPaymentType'), first.isWalletTransaction === true ? 'Wallet' : tr('lblCreditCard'));
    add(tr('lblScooterID'), ride.vehicleId?.name ?? '');
    const summary = ride.fareSummary ?? {};
    add(tr('lblRideTime'), getRideTime(summary));
    if (isPauseTime(summary)) add(tr('lblPausedTime'), getPauseTime(summary));
    add(tr('lblTotalDistance'), getDistance(summary));
    if (ride.rideType === PASS_RIDE) {
      add(tr('lblExtraRideTime'), getExtraRideTime(summary));
      add(tr('lblExtraRideFare'), toCurrencyAtStart(summary.time ?? 0));
    }
    return list;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    PaymentReceiptProvider: PaymentReceiptProvider;
  }
}
