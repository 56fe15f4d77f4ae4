/*
 * The checks before a vehicle is reserved or scanned: fresh data from a sync, fare parameters for the
 * rider's zone, a complete profile, a card and enough wallet money. Each stop tells the rider why, or
 * opens the screen that fixes it; the rider then repeats the action, which never runs on its own
 * after such a screen closes.
 */
import { configFlag } from '@/app/AppConfiguration/configFlags';
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { NavigationUtilities } from '@/app/navigation/NavigationUtilities';
import { Routes } from '@/app/navigation/routeDefs';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import type { LoggedInUser } from '@/data/model/LoggedInUser';
import { showOutstandingSheet } from '@/presentation/modules/findride/view/panels/OutstandingBalanceSheet';
import { lowBalanceMessage } from './rideMessages';
import { showAlertAndConfirm, showErrorMessage } from './rideDialogs';

type Step = () => void | Promise<void>;

/** A rider who may ride: a stored record that is no guest's, with a name and verified. */
export function isRiderReady(user: LoggedInUser | undefined): boolean {
  return user !== undefined && user.isGuestUser !== true && (user.name ?? '') !== '' && user.isVerified === true;
}

const hasText = (v: string | null | undefined) => v !== undefined && v !== null && v !== '';

/** A dealer's rider needs no card of their own. */
export function goAhead(): boolean {
  return hasText(di.get(Tokens.appPreferences).getUserDetails()?.dealerId);
}

/** Runs `next` when a card is on file (or none is needed); else opens the add-card screen and stops. */
export async function runWithCardValidations(next: Step): Promise<boolean> {
  if (di.get(Tokens.appPreferences).isAnyCreditCardAdded() || goAhead()) {
    await next();
    return true;
  }
  FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userGoToAddCardScreen);
  await AppNavigation.shared.openAddCardScreenScreen();
  return false;
}

/**
 * Runs `next` when the balance reaches the zone's minimum (equal passes). A debt opens the
 * outstanding-balance sheet; a balance short of the minimum offers the top-up. An absent balance or
 * minimum counts as 0.
 */
export async function runWithWalletValidation(next: Step): Promise<boolean> {
  const prefs = di.get(Tokens.appPreferences);
  const minimum = prefs.getFareData()?.minWalletAmountForRide ?? 0;
  const user = prefs.getUserDetails();
  const balance = user?.walletAmount ?? 0;
  if (balance >= minimum) {
    await next();
    return true;
  }
  if (balance < 0) {
    await showOutstandingSheet(balance);
    return false;
  }
  const answer = await showAlertAndConfirm(lowBalanceMessage(user?.name ?? '', minimum), tr('lblAddMoney')).closed;
  if (answer === 'positive') await AppNavigation.shared.openWalletTopUpScreen();
  return false;
}

/** The sync without its own overlay; settles once it has reported, whatever the outcome. */
function freshSync(): Promise<void> {
  return new Promise<void>((resolve) => {
    di.get(Tokens.strSyncManager)
      .syncAppData(() => resolve(), false)
      .catch((e: unknown) => {
        console.error('pre-ride sync failed', e);
        resolve();
      });
  });
}

/**
 * The checks, then `action`. The caller has made sure the rider is logged in. Gives true when the
 * action ran. `isAlive` is asked after each wait: a screen that has gone away meanwhile gets no
 * dialog, route or action.
 */
export async function checkConfigAndExecute(action: Step, { isAlive = () => true }: { isAlive?: () => boolean } = {}): Promise<boolean> {
  const dialogs = di.get(Tokens.customDialogs);
  const prefs = di.get(Tokens.appPreferences);
  dialogs.showProgressDialog();
  // A failed sync shows its own alert; the checks go on with what is stored.
  await freshSync();
  dialogs.hideProgressDialog();
  if (!isAlive()) return false;

  if (!prefs.getFareData()) {
    showErrorMessage(tr('msgGotoNearZone'));
    return false;
  }
  const user = prefs.getUserDetails();
  let ran = false;
  const guarded: Step = async () => {
    if (!isAlive()) return;
    ran = true;
    await action();
  };
  if (isRiderReady(user)) {
    if (hasText(user?.currentBookingPlanInvoiceId)) await guarded();
    else if (AppConfiguration.shared.isWalletActive()) await runWithCardValidations(() => runWithWalletValidation(guarded).then(() => undefined));
    else await runWithCardValidations(guarded);
    return ran;
  }
  if (configFlag('isCitySelectionEnable') && !hasText(user?.franchiseeId)) {
    showErrorMessage(prefs.getSetting()?.mobileConfig?.noFleetAvilableMessage ?? '');
    return false;
  }
  FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userGoToProfileSetup);
  await NavigationUtilities.pushRoute(Routes.CompleteProfileScreen);
  return false;
}
