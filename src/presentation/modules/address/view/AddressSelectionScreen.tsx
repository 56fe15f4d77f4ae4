import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import type { ApiCallback } from '@/app/utils/api_callback';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getAuthButton } from '@/presentation/components/widgets/CommonWidgets';
import { AddressSelectionProvider } from '@/presentation/modules/address/provider/AddressSelectionProvider';
import { getContentView } from './addressSelectionWidgets';
import './addressSelection.css';

const TITLE_COLOUR = '#1F1F1F';

/**
 * The pick-up step: a slot and a hub, each written into the booking journey when chosen; Continue opens
 * the booking summary. Only failures with code 1 open the alert (the hub and address loads pass 0).
 */
export function AddressSelectionScreen() {
  const [screen] = useState<ApiCallback>(() => ({
    onCallSuccess: () => {},
    onCallFailure: (_code, message, failureCode) => showFailureAlert(message, failureCode),
  }));
  const [provider, shown] = useScreenProvider(AddressSelectionProvider, { screen });
  if (!shown) return null;
  const onContinue = provider.canContinue ? () => AppNavigation.shared.moveToBookingSummary() : undefined;
  return (
    <div className="as-screen" data-testid="AddressSelectionScreen">
      {getAppbar('Pick Up', { isCenterTitle: true, backGroundColor: '#FFFFFF', textColor: TITLE_COLOUR })}
      <div className="as-body">{getContentView(provider)}</div>
      <div className="as-bottom">{getAuthButton(onContinue, tr('continueText'))}</div>
    </div>
  );
}
