import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useBackHandler } from '@/app/navigation/NavigatorHost';
import { showFailureAlert } from '@/presentation/components/dialogs/failureAlert';
import { getAppbar, getBackButton, getCenterCupertinoLoader, getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { CityProvider, type CitySelectScreenCallbacks } from '@/presentation/modules/city_selection/provider/CityProvider';
import { getContentView } from './citySelectScreenWidgets';
import './citySelect.css';

export interface CitySelectScreenProps { isBackButtonShow?: boolean }

const BAR_COLOUR = '#F6F6FA';
const TEXT_COLOUR = '#1F1F1F';

/**
 * The long-term-rental city chooser. Leaving by a choice always opens the LTR Home with the stack
 * cleared; without `isBackButtonShow` there is no way back.
 */
export function CitySelectScreen({ isBackButtonShow }: CitySelectScreenProps) {
  const canGoBack = isBackButtonShow === true;
  const [screen] = useState<CitySelectScreenCallbacks>(() => ({
    // Only failure 1 opens the dialog; offline and unauthorised answers have had their toast.
    onCallFailure: (_code, message, failureCode) => showFailureAlert(message, failureCode),
  }));
  const [provider, shown] = useScreenProvider(CityProvider, { screen });
  // Handled (swallowed) when there is no way back; otherwise the page closes as usual.
  useBackHandler(() => !canGoBack);
  if (!shown) return null;

  let body;
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (provider.hasData) body = getContentView(provider);
  else {
    body = (
      <div className="ltc-empty" data-testid="city-empty">
        {getNoDataView('assets/images/img_no_vehicle.svg', 'City Not available', '')}
      </div>
    );
  }
  const leading = canGoBack ? getBackButton({ color: TEXT_COLOUR, backIcon: <CloseIcon /> }) : null;
  return (
    <div className="ltc-screen" data-testid="CitySelectScreen">
      {getAppbar(tr('selectCity'), { backGroundColor: BAR_COLOUR, isCenterTitle: true, textColor: TEXT_COLOUR, leading })}
      <div className="ltc-body">{body}</div>
    </div>
  );
}
