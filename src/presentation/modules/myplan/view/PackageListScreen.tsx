/*
 * Shows the provider's passes as a list of tappable cards, or a loader or an empty notice in their
 * place. A tap logs the event and opens the detail screen, and the list is loaded again for this
 * vehicle type only when that screen closes with true.
 */
import { useProvider } from '@/app/base/useProvider';
import { AppNavigation } from '@/app/navigation/AppNavigation';
import { AnalyticsEvents, FirebaseLogEvent } from '@/app/utils/analytics';
import { getCenterCupertinoLoader, noRecordFoundCenterView } from '@/presentation/components/widgets/CommonWidgets';
import { PackageItem } from '@/presentation/modules/myplan/api/PackageItem';
import { PackagesProvider } from '@/presentation/modules/myplan/provider/PackagesProvider';
import { getPackageItemView } from './packageViews';

/** One tab's page; both tabs show the provider's one list, which is the type loaded last. */
export function PackageListScreen({ vehicleType }: { vehicleType: number }) {
  const provider = useProvider(PackagesProvider);

  const open = (item: PackageItem) => {
    FirebaseLogEvent.shared.logEvent(AnalyticsEvents.userClickedOnSubscriptionPass);
    // The pass travels as JSON text. Leaving the detail screen without buying gives something
    // other than true, which skips the reload.
    void AppNavigation.shared.openPackageDetailScreen<boolean>(PackageItem.stringify(item), vehicleType).then((bought) => {
      if (bought === true) void provider.getPackages(vehicleType);
    });
  };

  let body;
  // Loading is tested first, so the empty notice cannot appear while an answer is awaited.
  if (provider.isLoading) body = getCenterCupertinoLoader();
  else if (!provider.isHasData) body = noRecordFoundCenterView();
  else {
    body = (
      <ul className="pk-list" data-testid="pass-list">
        {provider.packageList.map((item, i) => (
          <li key={item.id ?? i}>
            <button type="button" className="pk-card-button" onClick={() => open(item)}>
              {getPackageItemView(provider.languageCode, item)}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return (
    <div className="pk-page" role="tabpanel" data-testid={`pass-page-${vehicleType}`}>
      {body}
    </div>
  );
}
