import { useState } from 'react';
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { PackagesProvider } from '@/presentation/modules/myplan/provider/PackagesProvider';
import { PackageListScreen } from './PackageListScreen';
import './packages.css';

const TABS = [
  { type: 1, key: 'scooter' },
  { type: 2, key: 'bicycle' },
] as const;

/** The passes body of the STR main screen: one tab per vehicle type, scooters first. */
export function PackagesScreen() {
  // Opening resets the list and loads the first tab.
  const [provider, shown] = useScreenProvider(PackagesProvider);
  const [tab, setTab] = useState(0);
  if (!shown) return null;

  const choose = (index: number) => {
    if (index === tab) return;
    setTab(index);
    void provider.getPackages(TABS[index].type);
  };

  return (
    <div className="pk-screen" data-testid="PackagesScreen">
      <div className="pk-tabs" role="tablist">
        {TABS.map((t, i) => (
          <button key={t.key} type="button" role="tab" className="pk-tab" aria-selected={i === tab} onClick={() => choose(i)}>
            {tr(t.key)}
          </button>
        ))}
      </div>
      <PackageListScreen key={TABS[tab].type} vehicleType={TABS[tab].type} />
    </div>
  );
}
