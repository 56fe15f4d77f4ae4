/*
 * Lays out the filter page and connects its buttons to the provider: chip taps and Reset change
 * the provider, which redraws the page, and Apply closes it with a value.
 */
import { useScreenProvider } from '@/app/base/useScreenProvider';
import { tr } from '@/app/localization/Localization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { getAppbar, getBackButton } from '@/presentation/components/widgets/CommonWidgets';
import { CloseIcon } from '@/presentation/components/widgets/icons';
import { FilterProvider } from '@/presentation/modules/filter/provider/FilterProvider';
import { applyButton, getContentView, resetButton } from './filterScreenWidgets';
import './filter.css';

/** The vehicle-type filter. Apply closes with the chosen type ("" when none is chosen); back with nothing. */
export function FilterScreen() {
  const popSelf = usePopSelf();
  const [provider, shown] = useScreenProvider(FilterProvider);
  if (!shown) return null;
  // Apply reads `appliedValue` at the moment of the tap. That value comes from the chips' flags,
  // so after a reopening it is "" even if `selectedValue` still holds an earlier choice.
  return (
    <div className="fl-screen" data-testid="FilterScreen">
      {getAppbar(tr('filterBy'), {
        isCenterTitle: true,
        backGroundColor: '#FFFFFF',
        textColor: '#1F1F1F',
        leading: getBackButton({ color: '#1F1F1F', backIcon: <CloseIcon size={22} /> }),
        actions: resetButton(() => provider.resetFilter()),
      })}
      <div className="fl-body">{getContentView(provider)}</div>
      <div className="fl-bottom">{applyButton(() => popSelf(provider.appliedValue))}</div>
    </div>
  );
}
