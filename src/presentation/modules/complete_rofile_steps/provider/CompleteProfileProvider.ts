/*
 * Works out which profile steps a rider is offered and how far they have got. Opening the screen
 * builds all four steps, drops those the settings do not enable, and then marks the rest from the
 * stored rider, card and fare data. The evaluation can be run again later without rebuilding the
 * lists. It does not notify listeners, so the caller has to.
 */
import { BaseProvider } from '@/app/base/BaseProvider';
import { registryKey } from '@/app/base/Providers';
import { tr } from '@/app/localization/Localization';

export interface ProfileSetupModel {
  title: string;
  description: string;
  stepId: number;
  isCompleted: boolean;
  isActive: boolean;
}

export interface ProfileSetupProgressModel {
  isCompleted: boolean;
  stepId: number;
}

export const STEP_PROFILE = 101;
export const STEP_KYC = 102;
export const STEP_CARD = 103;
export const STEP_WALLET = 104;

/**
 * The order matters twice: it is the display order, and the first unmet entry becomes the active
 * step.
 */
const ALL_STEPS = [STEP_PROFILE, STEP_KYC, STEP_CARD, STEP_WALLET];

export class CompleteProfileProvider extends BaseProvider {
  static readonly key = registryKey(this, 'CompleteProfileProvider');

  profileSteps: ProfileSetupModel[] = [];
  progressSteps: ProfileSetupProgressModel[] = [];
  stepsAway = 0;

  init(): void {
    this.profileSteps = [];
    this.progressSteps = [];
    this.loadList();
  }

  /** Each opening rebuilds both lists from the stored data. */
  protected override onScreenOpen(): void {
    this.init();
  }

  loadList(): void {
    // Text keys are numbered before any step is removed, so the wallet keeps number 4 even when
    // the card step is dropped.
    this.profileSteps = ALL_STEPS.map((id, i) => ({
      title: tr(`lblProfileCompleteTitle${i + 1}`),
      description: tr(`lblProfileCompleteDes${i + 1}`),
      stepId: id,
      isCompleted: false,
      isActive: id === STEP_PROFILE,
    }));
    this.progressSteps = ALL_STEPS.map((id) => ({ isCompleted: false, stepId: id }));
    const setting = this.appPreferences.getSetting();
    // Only an explicit true keeps the step, so missing settings remove it. Removal must precede
    // validateListing, which counts the remaining rows.
    if (setting?.walletConfig?.isWalletEnable !== true) this.removeStep(STEP_WALLET);
    if (setting?.mobileConfig?.riderCanAddCards !== true) this.removeStep(STEP_CARD);
    this.validateListing();
  }

  private removeStep(id: number): void {
    this.profileSteps = this.profileSteps.filter((s) => s.stepId !== id);
    this.progressSteps = this.progressSteps.filter((s) => s.stepId !== id);
  }

  /** The readiness test; for a rider who is not ready, the evaluation of the listed steps. */
  validateListing(options: { callBak?: () => void } = {}): void {
    const user = this.appPreferences.getUserDetails();
    const hasName = !!user && !!user.name;
    const verified = !!user && user.isVerified === true;
    // The guest flag must be exactly false; an absent flag does not make the rider ready. The
    // early return leaves the rows and stepsAway as they were.
    if (user && user.isGuestUser === false && hasName && verified) {
      options.callBak?.();
      return;
    }
    const cardDone = this.appPreferences.isAnyCreditCardAdded();
    const walletAmount = user?.walletAmount ?? 0;
    const minWallet = this.appPreferences.getFareData()?.minWalletAmountForRide ?? 0;
    // Strictly greater: 50 with a minimum of 50 is not done.
    const walletDone = walletAmount > minWallet;
    const facts: Record<number, boolean> = {
      [STEP_PROFILE]: hasName,
      [STEP_KYC]: verified,
      [STEP_CARD]: cardDone,
      [STEP_WALLET]: walletDone,
    };
    // Searches all four steps, not just the listed ones. If the first unmet step was removed, no
    // row becomes active.
    const active = ALL_STEPS.find((id) => !facts[id]);
    for (const s of this.profileSteps) {
      s.isCompleted = facts[s.stepId];
      s.isActive = s.stepId === active;
    }
    for (const p of this.progressSteps) p.isCompleted = facts[p.stepId];
    this.stepsAway = this.profileSteps.length - this.profileSteps.filter((s) => s.isCompleted).length;
  }
}

declare module '@/app/base/Providers' {
  interface ProviderTypes {
    CompleteProfileProvider: CompleteProfileProvider;
  }
}
