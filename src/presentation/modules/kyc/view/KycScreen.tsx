/*
 * Draws the KYC screen from the state held in KycProvider: no body while loading, then either the
 * cards of the current step or a status panel. A tap on a card opens the picker sheet, and the
 * chosen source goes to the provider, which uploads the picture and notifies. Messages come back
 * through the callback object, and leaving hands the verified flag to whoever opened the screen.
 */
import { useMemo } from 'react';
import { tr } from '@/app/localization/Localization';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { usePopSelf, useBackHandler } from '@/app/navigation/NavigatorHost';
import { getAppbar, getAuthButton, getBackButton } from '@/presentation/components/widgets/CommonWidgets';
import { assetUrl } from '@/presentation/components/widgets/uiUnits';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { KycProvider, type KycScreenCallback } from '@/presentation/modules/kyc/provider/KycProvider';
import { aadharStepLook, cardView, selfieStepLook, showKycPickerSheet, step } from '@/presentation/modules/kyc/view/kycViews';
import '@/presentation/components/account.css';
import './kyc.css';

export function KycScreen() {
  const popSelf = usePopSelf();
  // Memoized so that the provider's opening and changeIndex get the same object on every render.
  const screen: KycScreenCallback = useMemo(
    () => ({
      onError: (message) => showFailureAlert(message, undefined, { color: '#8A8A8F' }),
      onCallFailure: (_code, message, errorCode) => showFailureAlert(message, errorCode),
    }),
    [],
  );
  // Opening resets the state and starts the sync; the callbacks are let go on close.
  const [provider, shown] = useScreenProvider(KycProvider, { screen });

  // Reads the flag at the moment of leaving, so a verification that arrived after the last render
  // still counts.
  const leave = () => popSelf(provider.isVerified);
  useBackHandler(() => {
    leave();
    return true;
  });

  // A sheet closed without a choice gives no source, and then nothing is asked of the provider.
  const upload = async (key: string) => {
    const source = await showKycPickerSheet(key);
    if (source) await provider.openFilePicker(source, key);
  };

  let body = null;
  if (!provider.isLoading) {
    // Step 0 shows the two document cards, any later step the selfie card. With statuses 2, 2 and
    // 1, for instance, the step is 2 and the selfie card stays visible with its badge.
    if (provider.showUploadSteps) {
      const a = aadharStepLook(provider.frontStatus, provider.backStatus, provider.stepIndex);
      const s = selfieStepLook(provider.selfieStatus, provider.stepIndex);
      const cards = provider.stepIndex === 0 ? provider.aadharCards : provider.selfieCards;
      body = (
        <div data-testid="kyc-upload-steps" data-step={provider.stepIndex}>
          <div className="kyc-steps">
            {step(a, tr('lblAadhar'), a.color, 'kyc-step-1')}
            {step(s, 'Selfie', s.labelColor, 'kyc-step-2')}
          </div>
          {cards.map((c) => cardView(c, (key) => void upload(key)))}
        </div>
      );
    } else {
      // Reached when the rider is verified or when all three statuses are 1; the flag picks
      // between the success and the pending texts.
      body = (
        <div className="kyc-status" data-testid="kyc-status">
          <img src={assetUrl(provider.isVerified ? 'assets/icons/ic_kyc_success.png' : 'assets/icons/ic_kyc_pending.png')} alt="" />
          <p>{tr(provider.isVerified ? 'msgVerificationSuccessful' : 'msgDocumentSubmitted')}</p>
        </div>
      );
    }
  }

  // Stays below the hooks, because React needs them to run in the same order on every render.
  if (!shown) return null;
  // The wrapper around the back button catches the click in the capture phase and stops it, so the
  // button's own handler does not run and the flag is passed on.
  return (
    <div className="acc-screen" data-testid="KycScreen">
      {getAppbar(tr('lblKycVerification'), {
        isCenterTitle: true,
        leading: <span onClickCapture={(e) => (e.stopPropagation(), leave())}>{getBackButton()}</span>,
      })}
      <div className="acc-scroll">{body}</div>
      {!provider.isLoading && (
        <div className="acc-bottom">
          {getAuthButton(
            () => (provider.stepIndex < 2 ? provider.changeIndex(screen) : leave()),
            tr(provider.showUploadSteps && provider.stepIndex === 0 ? 'lblNext' : 'lblDone'),
          )}
        </div>
      )}
    </div>
  );
}
