/*
 * Draws the consent page: fixed texts with two links into the web view, and below them the switch
 * and the continue button. The switch's value lives in GDPRProvider, so a change goes from the
 * input to the provider and comes back through its notification as a redraw of the bottom area.
 * Pressing continue leaves the decision to the provider, which either moves on or shows an alert.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { fs } from '@/presentation/components/widgets/uiUnits';
import { GDPRProvider } from '@/presentation/modules/gdpr/provider/GDPRProvider';
import './GDPRScreen.css';

/** Only this part listens to the switch; it holds the screen's showing, so each opening starts off. */
function BottomArea() {
  // The checkbox is controlled: it shows provider.isAgree, not its own state. A click calls
  // onAgreeSwitch, which stores the value and notifies; without that redraw React would put the
  // old position back.
  const [provider, shown] = useScreenProvider(GDPRProvider);
  // Comes after the hook, so the hook runs on each render, whether or not there is anything to
  // draw.
  if (!shown) return null;
  return (
    <div className="gdpr-bottom">
      <label className="gdpr-switch-row">
        <span className="gdpr-switch-title" style={{ fontSize: fs(16) }}>
          {tr('lblAgreeToAllTerms')}
        </span>
        <input
          type="checkbox"
          role="switch"
          className="gdpr-switch"
          data-testid="gdpr-switch"
          checked={provider.isAgree}
          onChange={(e) => provider.onAgreeSwitch(e.target.checked)}
        />
      </label>
      {getAuthButton(() => provider.onAgreeButton(), tr('continueText'))}
      <div style={{ height: 15 }} />
    </div>
  );
}

/** The consent a logged-in rider accepts once (until the next log-out). */
export function GDPRScreen() {
  // The result is not used; the texts themselves are read by tr() while rendering.
  useLocalization();
  // The explicit space before the privacy link is needed, since JSX drops whitespace that contains
  // a line break.
  return (
    <div className="gdpr-screen" data-testid="GDPRScreen">
      {getAppbar(tr('lblTermsOfService'), { isCenterTitle: true, leading: null })}
      <div className="gdpr-body">
        <div style={{ height: 20 }} />
        <h2 className="gdpr-heading" style={{ fontSize: fs(20) }}>
          {tr('lblConfirmLegal')}
        </h2>
        <div style={{ height: 15 }} />
        <p className="gdpr-subheading" style={{ fontSize: fs(16) }}>
          {tr('lblCollectionAndUse')}
        </p>
        <button
          type="button"
          className="gdpr-link"
          data-testid="gdpr-terms"
          style={{ fontSize: fs(14) }}
          onClick={() => AppNavigation.shared.openWebViewScreen('TERMS_CONDITION')}
        >
          {tr('msgIAgreeToThe')}
        </button>
        <div style={{ height: 15 }} />
        <p className="gdpr-paragraph" style={{ fontSize: fs(12) }}>
          {tr('msgIConsentToThe')}{' '}
          <button
            type="button"
            className="gdpr-link gdpr-inline"
            data-testid="gdpr-privacy"
            style={{ fontSize: fs(14) }}
            onClick={() => AppNavigation.shared.openWebViewScreen('PRIVACY_POLICY')}
          >
            {tr('msgDataProtection')}
          </button>
        </p>
      </div>
      <BottomArea />
    </div>
  );
}
