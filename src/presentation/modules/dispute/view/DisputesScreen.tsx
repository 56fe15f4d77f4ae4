/*
 * Draws a fixed page with a title bar, a filter icon and one line of text; it takes no props and
 * loads no data.
 */
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { getAppbar, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import './dispute.css';

/** A list screen nothing opens yet; its filter does nothing. */
export function DisputesScreen() {
  // The result is not used; the hook is called for its effect alone.
  useLocalization();
  return (
    <div className="ds-screen" data-testid="DisputesScreen">
      {getAppbar(tr('lblDispute'), { isCenterTitle: true, actions: getSvgIcon('assets/graphics/ag_filter.svg', { width: 24, height: 24 }) })}
      <div className="ds-hello">Hello Center</div>
    </div>
  );
}
