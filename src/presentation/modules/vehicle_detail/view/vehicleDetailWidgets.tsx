/*
 * Draws the body of the vehicle detail screen from the provider's fields: pictures, price figures,
 * specifications, franchises and plan tiles. The functions are plain view builders that take the
 * provider and keep no state; a tap calls a provider method, and the next render shows the result.
 * The franchise sheet is a component of its own that reads the same provider through a hook, so a
 * choice made there reaches the body behind it.
 */
import { AppConfiguration } from '@/app/AppConfiguration/AppConfiguration';
import { useProvider } from '@/app/base/useProvider';
import { tr } from '@/app/localization/Localization';
import { usePopSelf } from '@/app/navigation/NavigatorHost';
import { ChevronForwardIcon } from '@/presentation/components/widgets/icons';
import { CustomImageView } from '@/presentation/components/widgets/CustomImageView';
import { DotCarousel } from '@/presentation/components/widgets/DotCarousel';
import { showCustomBottomSheet } from '@/presentation/components/widgets/custom_bottom_sheet';
import { fs, sh } from '@/presentation/components/widgets/uiUnits';
import type { PlanItem } from '@/presentation/modules/vehicle_detail/api/PlanItem';
import { VehicleDetailProvider } from '@/presentation/modules/vehicle_detail/provider/VehicleDetailProvider';

/** The accent of a chosen plan tile. */
export const PLAN_ACCENT = '#4C5EFB';

const currency = () => AppConfiguration.shared.getCurrency();

/** The unit after the chosen plan's duration: 1 hours, 3 months, anything else days. */
export function planFigureUnit(type: number): string {
  // Returned without a space, since the figure line adds its own: price 299, duration 6 and type 1
  // give "₹299/6 Hour". Type 2 falls through to Days.
  if (type === 1) return 'Hour';
  if (type === 3) return 'Month';
  return 'Days';
}

/** The unit after a tile's duration: 2 days, 3 months, anything else hours. */
export function planTileUnit(type: number | undefined): string {
  // The leading space belongs to the result because the tile joins duration and unit directly: "7"
  // and type 2 give "7 Days". A missing type counts as hours.
  if (type === 2) return ' Days';
  if (type === 3) return ' Month';
  return ' Hour';
}

/**
 * Takes its numbers from the provider's own fields and not from the pressed tile, so it can show a
 * plan while no tile is marked. With no plan held it reads "₹0/ Days".
 */
function planFigures(p: VehicleDetailProvider) {
  const cur = currency();
  return (
    <div className="vd-figures" data-testid="vd-figures">
      <div className="vd-figure-row">
        <span className="vd-price" dir="ltr" data-testid="vd-price" style={{ fontSize: fs(18) }}>
          {`${cur}${p.price}/${p.duration} ${planFigureUnit(p.planType)}`}
        </span>
        <span className="vd-range" data-testid="vd-range" style={{ fontSize: fs(14) }}>
          {`Range :${p.totalKmRange} km`}
        </span>
      </div>
      <div className="vd-extra" data-testid="vd-extra-day" style={{ fontSize: fs(12) }}>
        {`*Additional Charges for Exceeding day limit: ${cur}${p.perDayPrice}/day upto ${p.uptoKm} KM`}
      </div>
      <div className="vd-extra" data-testid="vd-extra-km" style={{ fontSize: fs(12) }}>
        {`*Additional Charges for Exceeding KM limit: ${cur}${p.perKmPrice}`}
      </div>
    </div>
  );
}

function getModelFeatureView(p: VehicleDetailProvider) {
  // Missing data, model or rows all end as an empty list, and the section is then left out,
  // heading included.
  const rows = p.data?.vehicleModel?.featureRows ?? [];
  if (rows.length === 0) return null;
  return (
    <section className="vd-section" data-testid="vd-features">
      <h2 className="vd-heading" style={{ fontSize: fs(16) }}>
        {tr('lblSpecification')}
      </h2>
      <ul className="vd-rows">
        {rows.map((s, i) => (
          <li key={i} dir="auto">{`${s.key ?? ''} : ${s.value ?? ''}`}</li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Picks one of four outcomes by list length and chosen name: no section, a fixed name, a button
 * that opens the sheet, or the chosen name with a change button.
 */
function franchiseView(p: VehicleDetailProvider) {
  const list = p.franchiseList;
  if (list.length === 0) return null;
  let body;
  if (list.length === 1) {
    // A single franchise needs no choice: its name comes from the list itself, not from
    // selectedFranciseName, and there is no button.
    body = (
      <div className="vd-franchise-name" dir="auto" data-testid="vd-franchise-name">
        {list[0].name ?? ''}
      </div>
    );
  } else if (p.selectedFranciseName === '') {
    body = (
      <button type="button" className="vd-franchise-field" data-testid="vd-franchise-field" onClick={() => selectFrancise()}>
        <span>{tr('selectFranchise')}</span>
        <ChevronForwardIcon />
      </button>
    );
  } else {
    body = (
      <div className="vd-franchise-chosen">
        <span className="vd-franchise-name" dir="auto" data-testid="vd-franchise-name">
          {p.selectedFranciseName}
        </span>
        <button type="button" className="vd-link" data-testid="vd-franchise-change" onClick={() => selectFrancise()}>
          {tr('change')}
        </button>
      </div>
    );
  }
  return (
    <section className="vd-section" data-testid="vd-franchises">
      <h2 className="vd-heading" style={{ fontSize: fs(16) }}>
        {tr('availableFranchise')}
      </h2>
      <hr className="vd-divider" />
      {body}
    </section>
  );
}

function _getPackageDetailView(p: VehicleDetailProvider) {
  // No rows means no list element, as before a plan is chosen in a model with several franchises.
  if (p.planFeatureRows.length === 0) return null;
  return (
    <ul className="vd-package-rows" data-testid="vd-package-specs">
      {p.planFeatureRows.map((s, i) => (
        <li key={i} className="vd-package-row">
          <span dir="auto">{s.key ?? ''}</span>
          <span dir="auto">{s.value ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}

function planTile(p: VehicleDetailProvider, plan: PlanItem, i: number) {
  // Strict comparison makes an absent flag count as not selected, and aria-pressed gets a real
  // boolean.
  const on = plan.isSelected === true;
  // A plan without an id gets its position as key, such as "#2". The whole plan object goes to
  // selectedPackage on a tap.
  return (
    <button
      key={plan.id ?? `#${i}`}
      type="button"
      className={`vd-tile${on ? ' vd-tile-on' : ''}`}
      aria-pressed={on}
      data-testid="vd-plan-tile"
      style={on ? { borderColor: PLAN_ACCENT, color: PLAN_ACCENT } : undefined}
      onClick={() => p.selectedPackage(plan)}
    >
      <span className="vd-tile-duration" style={{ fontSize: fs(14) }}>{`${plan.duration ?? ''}${planTileUnit(plan.type)}`}</span>
      <span className="vd-tile-price" dir="ltr" style={{ fontSize: fs(14) }}>{`${currency()}${plan.price ?? ''}`}</span>
    </button>
  );
}

function _getPackagesListView(p: VehicleDetailProvider) {
  // The grid follows the order of plansByAdmin; with no plans the heading stays above an empty
  // grid.
  return (
    <section className="vd-section" data-testid="vd-packages">
      <h2 className="vd-heading" style={{ fontSize: fs(16) }}>
        {tr('rentalPackages')}
      </h2>
      {_getPackageDetailView(p)}
      <div className="vd-grid">{p.plansByAdmin.map((plan, i) => planTile(p, plan, i))}</div>
    </section>
  );
}

/** The screen's body once the model has loaded. */
export function getContentView(p: VehicleDetailProvider) {
  // The carousel's page is kept in the provider: sliderIndex goes in, and onPageChange writes the
  // new one back, so both must stay wired together.
  return (
    <div className="vd-content">
      {/* The model's pictures: the centre one enlarged, dots in the plan accent. */}
      <DotCarousel
        className="vd-carousel"
        images={p.imageList}
        renderImage={(url) => <CustomImageView url={url} width="100%" height="100%" fit="contain" radius={10} alt="" />}
        index={p.sliderIndex}
        onPageChange={(i) => p.changedSliderIndex(i)}
        height={sh(150 / 780)}
        enlargeCurrent
        dotColors={{ on: PLAN_ACCENT, off: '#D0D3F0' }}
        testIds={{ view: 'vd-carousel', dots: 'vd-dots', dot: 'vd-dot' }}
      />
      {planFigures(p)}
      <div className="vd-scroll">
        {getModelFeatureView(p)}
        {franchiseView(p)}
        {_getPackagesListView(p)}
      </div>
    </div>
  );
}

function FranchiseSheet() {
  // The sheet is opened from a plain function and gets no provider passed in, so it looks it up
  // itself.
  const p = useProvider(VehicleDetailProvider);
  const close = usePopSelf();
  return (
    <div className="vd-sheet" data-testid="vd-franchise-sheet" style={{ height: sh(300 / 780) }}>
      <h2 className="vd-heading" style={{ fontSize: fs(16) }}>
        {tr('selectFranchise')}
      </h2>
      <ul className="vd-sheet-list">
        {p.franchiseList.map((fr, i) => {
          const name = fr.name ?? '';
          const on = name === p.selectedFranciseName;
          return (
            <li key={fr.id ?? `#${i}`}>
              <button
                type="button"
                className={`vd-sheet-row${on ? ' vd-sheet-row-on' : ''}`}
                aria-pressed={on}
                dir="auto"
                onClick={() => {
                  // The name is stored first, so the body can show it while the plans are still
                  // loading. getPackages is not awaited, and the sheet closes at once.
                  p.selectFranciseName(name);
                  void p.getPackages(fr.id ?? '');
                  close();
                }}
              >
                {name}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** The franchise chooser: a bottom sheet listing the franchises, the chosen one highlighted. */
export function selectFrancise(): void {
  // The sheet's own result is dropped because the choice travels through the provider.
  void showCustomBottomSheet(() => <FranchiseSheet />, '#FFFFFF');
}
