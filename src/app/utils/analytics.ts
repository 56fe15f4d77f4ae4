import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { analyticsService } from '@/platform/analytics/AnalyticsService';

/** The usage events, sent exactly as written (the capital E of "user_Ended_ride" included). */
export const AnalyticsEvents = {
  userRequestOnReserve: 'user_request_on_reserve',
  userReservedRide: 'user_reserved_ride',
  userCanceledRide: 'user_canceled_ride',
  userRequestForUnlock: 'user_request_for_unlock',
  userClickOnScanButton: 'user_click_on_scan_button',
  userRequestForPauseRide: 'user_request_for_pause_ride',
  userPausedRide: 'user_paused_ride',
  userResumedRide: 'user_resumed_ride',
  userRequestForEndRide: 'user_request_for_end_ride',
  userEndedRide: 'user_Ended_ride',
  userGoToProfileSetup: 'user_go_to_profile_setup',
  userGoToAddCardScreen: 'user_go_to_add_card_screen',
  userRideStarted: 'user_ride_started',
  userClickedOnSubscriptionPass: 'user_clicked_on_subscription_pass',
  userPurchasedSubscriptionPass: 'user_purchased_subscription_pass',
  userGoToAddWalletBalance: 'user_go_to_add_wallet_balance',
} as const;

function sendingEnabled(): boolean {
  try {
    return AppConfiguration.shared?.configs?.isEnableFirebaseLogEvents === true;
  } catch {
    // Not loaded yet.
    return false;
  }
}

/** Sends named usage events, only while the configuration switches them on. */
export class FirebaseLogEvent {
  private static instance?: FirebaseLogEvent;

  static get shared(): FirebaseLogEvent {
    return (FirebaseLogEvent.instance ??= new FirebaseLogEvent());
  }

  /** Returns at once; nothing is reported back. */
  logEvent(name: string): void {
    if (!sendingEnabled()) return;
    try {
      analyticsService.get().logEvent(name);
    } catch (e) {
      console.error('Analytics event failed', e);
    }
  }
}
