import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { getDistance, getExtraRideTime, getPauseTime, getRideTime, isPauseTime } from '@/presentation/modules/findride/api/FareSummary';
import type { RideHistoryItem } from '@/presentation/modules/ridehistory/api/RideHistoryItem';
import type { TitleValueItem } from '@/presentation/modules/ridesummary/model/TitleValueItem';

const PASS_RIDE = 2;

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
    const add = (title: string, value: string) => list.push({ title, value });
    const payments = ride.payments;
    if (payments !== undefined) {
      // "Wallet" is fixed English on purpose; the card wording is translated.
      add(tr('lblPaymentType'), payments[0]?.isWalletTransaction === true ? 'Wallet' : tr('lblCreditCard'));
    }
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
