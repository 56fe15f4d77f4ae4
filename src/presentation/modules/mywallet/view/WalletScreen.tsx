import { useLayoutEffect, useRef } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getNoDataView } from '@/presentation/components/widgets/CommonWidgets';
import { WalletProvider } from '@/presentation/modules/mywallet/provider/WalletProvider';
import { getWalletItemView } from './walletViews';
import './wallet.css';

/** The wallet menu: a body of the STR main screen (not a route), one tile per means of payment. */
export function WalletScreen() {
  const [provider, shown] = useScreenProvider(WalletProvider);
  // Tiles carry translated titles: built again when the language changes (the opening builds the first ones).
  const locale = useLocalization();
  const first = useRef(true);
  useLayoutEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    provider.init();
    provider.notifyListeners();
  }, [provider, locale]);
  if (!shown) return null;
  const items = provider.walletItems;
  if (items.length === 0) {
    return (
      <div className="wl-menu" data-testid="WalletScreen">
        {getNoDataView('assets/icons/ic_no_card_found.svg', tr('oops'), tr('lblNoPaymentMethodFound'))}
      </div>
    );
  }
  return (
    <div className="wl-menu" data-testid="WalletScreen">
      {items.map((item) => getWalletItemView((id, type) => provider.onItemClick(id, type), item))}
    </div>
  );
}
