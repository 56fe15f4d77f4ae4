/*
 * Builds the zone legend in two steps: a plain function turns translated texts and the stored fare
 * parameters into a list of entries, and the screen renders that list under an app bar with a
 * closing button at the bottom. The function takes only the preference getter it needs, so it
 * holds no state and gives a fresh list at each call. The screen calls it during render, after
 * subscribing to the localization, so texts and fare parameters are read anew each time.
 */
import { di } from '@/app/di/di';
import { Tokens } from '@/app/di/tokens';
import { formatDouble } from '@/app/json/codec';
import { tr } from '@/app/localization/Localization';
import { useLocalization } from '@/app/localization/useLocalization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import type { AppPreferences } from '@/app/sharedpreference/AppPreferences';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { getAppbar, getAuthButton, getSvgIcon } from '@/presentation/components/widgets/CommonWidgets';
import { sqFs } from '@/presentation/components/widgets/uiUnits';
import { InstructionModel } from '@/presentation/modules/findride/model/InstructionModel';
import './zoneInstruction.css';

/**
 * The legend's entries in their order: four kinds of area, and bonus parking only where the stored
 * fare parameters grant it.
 */
export function loadInstructionList(prefs: Pick<AppPreferences, 'getFareData'>): InstructionModel[] {
  // Texts are resolved here and stored as finished strings, so a list built before a language
  // change keeps the old language; it has to be rebuilt, not reused.
  const list = [
    new InstructionModel(tr('lblZonInstruction1'), tr('lblZonDescription1'), 'assets/graphics/ag_no_ride.svg'),
    new InstructionModel(tr('lblZonInstruction2'), tr('lblZonDescription2'), 'assets/graphics/ag_parking.svg'),
    new InstructionModel(tr('lblZonInstruction3'), tr('lblZonDescription3'), 'assets/graphics/ag_no_parking.svg'),
    new InstructionModel(tr('lblZonInstruction4'), tr('lblZonDescription4'), 'assets/graphics/ag_slow_speed.svg'),
  ];
  const fare = prefs.getFareData();
  // Only a stored true adds the fifth entry; missing fare parameters, a missing flag and false all
  // leave four, even if a percentage is stored.
  if (fare?.isBonusParkingDiscountEnable === true) {
    // Absent numbers fall back to 0, so the flag alone yields "0.0% off (up to ₹0.00)" in the
    // description.
    const percent = formatDouble(fare.bonusParkingDiscountInPercentage ?? 0);
    const limit = toCurrencyAtStart(fare.bonusParkingDiscountInFreeLimit ?? 0);
    const description =
      `${tr('lblZonDescription5')} ${percent}% ${tr('lblOff')} (${tr('lblUpTo')} ${limit}) ${tr('lblDiscountOnRideFare')}`;
    list.push(new InstructionModel(tr('lblZonInstruction5'), description, 'assets/graphics/ag_bonus_parking.svg'));
  }
  return list;
}

/** The zone legend; rebuilt from the preferences at every render, so a language change shows at once. */
export function ZoneInstructionScreen() {
  // Called for its subscription, not for a result: without it a language change would not
  // re-render this screen.
  useLocalization();
  const popSelf = usePopSelf();
  const entries = loadInstructionList(di.get(Tokens.appPreferences));
  // The image path serves as the list key below, so no two entries may share a picture.
  return (
    <div className="zi-screen" data-testid="ZoneInstructionScreen">
      {getAppbar(tr('lblInstructions'), { isCenterTitle: true })}
      <div className="zi-body">
        <h2 className="zi-heading" style={{ fontSize: sqFs(18) }}>
          {tr('lblAreas')}
        </h2>
        <ul className="zi-list">
          {entries.map((e) => (
            <li key={e.image} className="zi-entry" data-testid="zone-entry">
              {getSvgIcon(e.image, { width: 48, height: 48 })}
              <div className="zi-texts">
                <div className="zi-title" style={{ fontSize: sqFs(16) }}>
                  {e.title}
                </div>
                <div className="zi-description" data-testid="zone-entry-description" style={{ fontSize: sqFs(13) }}>
                  {e.description}
                </div>
              </div>
            </li>
          ))}
        </ul>
      </div>
      <div className="zi-bottom">{getAuthButton(() => popSelf(), tr('lblOkayIUnderstand'))}</div>
    </div>
  );
}
