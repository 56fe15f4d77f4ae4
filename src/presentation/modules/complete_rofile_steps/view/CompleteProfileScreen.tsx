/*
 * Shows the remaining profile steps and opens the matching screen when the active one is tapped.
 * The provider holds the steps and decides their state; this component draws them and, when a step
 * screen returns, asks for a fresh evaluation and a redraw. A rider found ready after the profile
 * or KYC step makes the screen close itself.
 */
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { getAppbar } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { ChevronForwardIcon } from '@/presentation/components/widgets/icons';
import {
  CompleteProfileProvider,
  type ProfileSetupModel,
  STEP_CARD,
  STEP_KYC,
  STEP_PROFILE,
  STEP_WALLET,
} from '@/presentation/modules/complete_rofile_steps/provider/CompleteProfileProvider';
import '@/presentation/components/account.css';
import './complete_profile.css';

export function CompleteProfileScreen() {
  const [provider, shown] = useScreenProvider(CompleteProfileProvider);
  // Closes this particular screen, and is handed to the provider as its readiness callback.
  const popSelf = usePopSelf();

  const onTap = async (step: ProfileSetupModel) => {
    // Every listed step is drawn as a button, so this check is what enforces the order. With
    // profile open and KYC next, a tap on KYC does nothing.
    if (!step.isActive || step.isCompleted) return;
    // A step screen may come back after this screen has closed: its answer then changes nothing.
    const epoch = provider.screenEpoch;
    switch (step.stepId) {
      case STEP_PROFILE:
      case STEP_KYC:
        // Nothing is read from what either screen returns. Progress is judged from the stored
        // rider instead, so backing out without saving leaves the step open.
        if (step.stepId === STEP_PROFILE) await AppNavigation.shared.openSetupProfileScreen();
        else await AppNavigation.shared.openKycScreen();
        if (!provider.isScreenCurrent(epoch)) return;
        // The callback fires only for a named, verified rider whose guest flag is false. For
        // others the rows are marked again, for example with step 101 done and 102 active.
        provider.validateListing({ callBak: () => popSelf() });
        // validateListing changes the row objects in place and announces nothing, so without this
        // call the page would keep showing the old marks.
        provider.notifyListeners();
        break;
      case STEP_CARD: {
        const saved = await AppNavigation.shared.openAddCardScreenScreen<boolean>();
        if (!provider.isScreenCurrent(epoch)) return;
        // Only an explicit true from the card screen leads to a new evaluation; closing it without
        // a result does not. No callback is passed, so this branch never closes the screen.
        if (saved === true) provider.validateListing();
        provider.notifyListeners();
        break;
      }
      case STEP_WALLET:
        void AppNavigation.shared.openWalletTopUpScreen();
        break;
    }
  };

  // Stays below the hooks, because React needs them to run in the same order on every render,
  // including those that draw nothing.
  if (!shown) return null;
  return (
    <div className="acc-screen" data-testid="CompleteProfileScreen">
      {getAppbar(tr('lblCompleteProfile'), { isCenterTitle: true })}
      <div className="acc-scroll">
        <p className="cps-steps-away" data-testid="steps-away">{`${provider.stepsAway} ${tr('lblStepAway')}`}</p>
        <div className="cps-band">
          <div>
            <h2>{tr('lblLetsFinish')}</h2>
            <p className="acc-grey">{tr('lblGetFamiliar')}</p>
            <p>{tr('lblProgress')}</p>
            <div className="cps-progress" data-testid="progress">
              {provider.progressSteps.map((p) => (
                <span key={p.stepId} data-done={p.isCompleted ? 'true' : 'false'} />
              ))}
            </div>
          </div>
          <img src={assetUrl('assets/graphics/ag_complete_profile.svg')} alt="" width={110} height={110} />
        </div>
        <p className="cps-task">{tr('lblTask')}</p>
        {provider.profileSteps.map((s) => (
          <button
            type="button"
            key={s.stepId}
            className="cps-row"
            data-testid={`step-${s.stepId}`}
            data-active={s.isActive ? 'true' : 'false'}
            data-done={s.isCompleted ? 'true' : 'false'}
            onClick={() => void onTap(s)}
          >
            <span className="cps-bar" />
            <span className="cps-card">
              <span>
                <span className="cps-title">{s.title}</span>
                <br />
                <span className="cps-desc">{s.description}</span>
              </span>
              {s.isActive && !s.isCompleted && (
                <span className="cps-arrow">
                  <ChevronForwardIcon size={18} />
                </span>
              )}
            </span>
          </button>
        ))}
      </div>
    </div>
  );
}
