/*
 * Draws the dashboard for an order whose plan is running: vehicle card, two usage rings, usage
 * chart, optional upload and next-service parts, then drop-off details and the order and cancel
 * buttons. ActivePlanDashboard reads the plan from the provider and passes it down to VehicleBox
 * and PlanBoxes, which turn its numbers into ring shares and texts through the small helpers at
 * the top. Taps go back to the provider or open the cancel dialog. The plan itself is not kept in
 * local state here; the boxes hold just whether the picture failed and whether a section is open.
 */
import { useState, type ReactNode } from 'react';
import { tr } from '@/app/localization/Localization';
import { serverImageUrl } from '@/app/utils/imageUrls';
import { getPlanWithType } from '@/app/utils/constans';
import { toCurrencyAtStart } from '@/app/utils/currency';
import { ClockIcon, DocumentIcon, ExpandIcon, MeterIcon, PinIcon, UploadIcon, WrenchIcon } from '@/presentation/components/widgets/icons';
import { ImageNotSupported } from '@/presentation/components/widgets/vehicleItemParts';
import type { MyPlanRespData } from '@/presentation/modules/main/my_plan/model/MyPlanRespData';
import type { MyPlanDetailProvider } from '@/presentation/modules/main/my_plan/provider/MyPlanDetailProvider';
import { showCancelAlertDialog } from './myPlanDialogs';
import { orderDate } from './OrderProgressView';
import { PlanUsageChart } from './PlanUsageChart';
import { PullToRefresh } from './PullToRefresh';

/** A number as the backend sent it; absent shows nothing. */
const shown = (n: number | undefined) => (n === undefined ? '' : String(n));

/** The share of a ring: left of total, kept within 0..1; no sound share (total 0 or absent) draws an empty ring. */
export function ringShare(left: number | undefined, total: number | undefined): number {
  // Writing the test as !(total > 0) rejects zero, negative totals and NaN in one go, so the
  // division below cannot give Infinity or NaN because of the total.
  if (left === undefined || total === undefined || !(total > 0)) return 0;
  // With 7 left of 28 the share is 0.25. An overrun such as -3 of 30 is lifted to 0, and 45 of 30
  // is cut from 1.5 to 1, so the arc never gets a negative length or more than a full turn.
  return Math.min(1, Math.max(0, left / total));
}

/**
 * Type 1 plans are worded in hours and all others, including a plan without planData, in days,
 * though the number comes from leftDays in both cases. With leftDays 5, type 1 gives "5 Hour Left"
 * and any other type "5 Days Left"; an absent number leaves just the words.
 */
export function timeRingText(plan: MyPlanRespData): string {
  return `${shown(plan.leftDays)} ${plan.planData?.type === 1 ? 'Hour' : 'Days'} Left`;
}

/**
 * Type and duration are both undefined when the order has no planData, so getPlanWithType has to
 * cope with that.
 */
export function planTitle(plan: MyPlanRespData): string {
  return getPlanWithType(plan.planData?.type, plan.planData?.duration);
}

/** `getRoundedBox`: the dashboard's card. */
function RoundedBox({ children, isShowPadding = true, className, testId }: { children: ReactNode; isShowPadding?: boolean; className?: string; testId?: string }) {
  return (
    <div className={`mp-box${isShowPadding ? '' : ' mp-box-flush'} ${className ?? ''}`} data-testid={testId}>
      {children}
    </div>
  );
}

/**
 * Draws a grey full circle and a coloured arc over it whose length is the share, which callers
 * must already have brought into 0..1 with ringShare. The share is also written to data-share with
 * four decimals, so it can be read without measuring the SVG.
 */
function Ring({ share, color, icon, text, testId }: { share: number; color: string; icon: ReactNode; text: string; testId: string }) {
  const r = 44;
  // The circumference, about 276.46 for radius 44, is the unit for the dash pattern. A share of
  // 0.25 gives a dash of about 69.1 followed by a gap of 276.46; a gap as long as the whole circle
  // keeps a second dash from appearing. The rotation by -90 degrees moves the start of the arc
  // from three o'clock to the top.
  const c = 2 * Math.PI * r;
  return (
    <div className="mp-ring" data-testid={testId} data-share={share.toFixed(4)}>
      <svg width="100" height="100" viewBox="0 0 100 100" aria-hidden>
        <circle cx="50" cy="50" r={r} fill="none" stroke="rgba(158,158,158,0.3)" strokeWidth="8" />
        <circle
          cx="50"
          cy="50"
          r={r}
          fill="none"
          stroke={color}
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={`${share * c} ${c}`}
          transform="rotate(-90 50 50)"
        />
      </svg>
      <div className="mp-ring-inner">
        {icon}
        <span className="mp-ring-text" data-testid={`${testId}-text`}>
          {text}
        </span>
      </div>
    </div>
  );
}

function VehicleBox({ plan }: { plan: MyPlanRespData }) {
  // Set once the picture fails to load, which swaps the img for the placeholder. Nothing in this
  // box sets it back, so the placeholder stays for as long as the box is mounted.
  const [broken, setBroken] = useState(false);
  // Undefined when the model, its list or its first entry is missing; the check below then shows
  // the placeholder without requesting a picture.
  const first = plan.vehicleModelId?.images?.[0];
  return (
    <RoundedBox className="mp-vehicle" testId="mp-vehicle-box">
      <div className="mp-vehicle-img">
        {first && !broken ? <img src={serverImageUrl(first)} alt="" onError={() => setBroken(true)} /> : <ImageNotSupported size="36" />}
      </div>
      <div>
        <div className="mp-strong" data-testid="mp-dash-name" dir="auto">
          {plan.vehicleModelId?.name ?? ''}
        </div>
        <div className="mp-muted">
          Order Status: <span className="mp-status-text">Active</span>
        </div>
      </div>
    </RoundedBox>
  );
}

/**
 * The two rings take their totals from different places: time from totalDays on the order itself,
 * distance from totalKmRange on planData. Without planData the distance ring therefore gets share
 * 0, while the time ring can still be filled. Absent extra-charge prices are shown as 0 in the
 * app's currency format.
 */
function PlanBoxes({ plan }: { plan: MyPlanRespData }) {
  const p = plan.planData;
  return (
    <div className="mp-plan-boxes">
      <RoundedBox testId="mp-time-box">
        <div className="mp-box-title" data-testid="mp-plan-title">
          {planTitle(plan)}
          <small> Plan</small>
        </div>
        <Ring share={ringShare(plan.leftDays, plan.totalDays)} color="#4C5EFB" icon={<ClockIcon size={18} />} text={timeRingText(plan)} testId="mp-time-ring" />
        <div className="mp-extra" data-testid="mp-extra-day">
          Extra Charge: ({toCurrencyAtStart(p?.perDayPrice ?? 0)}/day)
        </div>
      </RoundedBox>
      <RoundedBox testId="mp-km-box">
        <div className="mp-box-title" data-testid="mp-km-title">{`Up To ${shown(p?.totalKmRange)} KM`}</div>
        <Ring share={ringShare(plan.leftKm, p?.totalKmRange)} color="#17C969" icon={<MeterIcon size={18} />} text={`${shown(plan.leftKm)} Km Left`} testId="mp-km-ring" />
        <div className="mp-extra" data-testid="mp-extra-km">
          Extra Charge: ({toCurrencyAtStart(p?.perKmPrice ?? 0)}/km)
        </div>
      </RoundedBox>
    </div>
  );
}

/**
 * Starts closed and keeps its own open state, so the hub and time slot sections open independently
 * of each other. The body is not merely hidden but left out of the tree while closed, so tests
 * have to press the toggle before looking for it.
 */
function Collapsible({ title, icon, children, testId }: { title: string; icon: ReactNode; children: ReactNode; testId: string }) {
  const [open, setOpen] = useState(false);
  return (
    <RoundedBox testId={testId}>
      <button type="button" className="mp-collapse-head" aria-expanded={open} onClick={() => setOpen((o) => !o)} data-testid={`${testId}-toggle`}>
        {icon}
        <span className="mp-strong">{title}</span>
        <span className={`mp-collapse-arrow${open ? ' mp-open' : ''}`}>
          <ExpandIcon size={20} />
        </span>
      </button>
      {open && (
        <div className="mp-collapse-body" data-testid={`${testId}-body`}>
          {children}
        </div>
      )}
    </RoundedBox>
  );
}

/** The dashboard of an active plan; pulling it reloads the plan in place. */
export function ActivePlanDashboard({ provider }: { provider: MyPlanDetailProvider }) {
  // Read from the provider on each render instead of being copied into state, so a render after a
  // reload shows the new plan.
  const plan = provider.myPlanRespData;
  // The upload tile needs isVehicleImageEnable to be exactly true, so an absent flag hides it. The
  // next-service box is hidden for an absent or empty date, and its button passes on the pick-up
  // hub's coordinates, which may be undefined.
  return (
    <PullToRefresh testId="mp-dashboard" className="mp-dashboard" onRefresh={() => void provider.getPlanDetail()}>
      <VehicleBox plan={plan} />
      <PlanBoxes plan={plan} />
      <PlanUsageChart />
      {plan.isVehicleImageEnable === true && (
        <button type="button" className="mp-upload-tile" data-testid="mp-upload-tile" onClick={() => provider.moveToVehicleImages()}>
          <UploadIcon size={20} />
          <span>{tr('lblUploadImage')}</span>
        </button>
      )}
      {(plan.nextServicesDate ?? '') !== '' && (
        <RoundedBox testId="mp-next-service">
          <div className="mp-detail-row">
            <WrenchIcon size={20} />
            <span className="mp-strong">{tr('nextServices')}</span>
          </div>
          <div className="mp-strong" data-testid="mp-next-service-date">
            {orderDate(plan.nextServicesDate)}
          </div>
          <div className="mp-muted">{tr('msgRepairing')}</div>
          <button
            type="button"
            className="mp-service-navigate"
            data-testid="mp-service-navigate"
            onClick={() => void provider.moveToGoogleRoute(plan.pickUpAddressId?.location?.coordinates)}
          >
            Navigate To Store
          </button>
        </RoundedBox>
      )}
      <h3 className="mp-heading">Drop off address &amp; Time details</h3>
      <Collapsible title={plan.franchiseeId?.name ?? ''} icon={<PinIcon size={20} />} testId="mp-dropoff-hub">
        <span dir="auto">{plan.dropOffAddressId?.address ?? ''}</span>
      </Collapsible>
      <Collapsible title="Time Slot Details" icon={<ClockIcon size={20} />} testId="mp-dropoff-slot">
        {`${orderDate(plan.orderEndDate)} `}
        <br />
        {plan.dropOffSlot ?? ''}
      </Collapsible>
      <button type="button" className="mp-box mp-link-row" data-testid="mp-order-details" onClick={() => provider.moveToOrderDetail(plan)}>
        <DocumentIcon size={20} />
        <span>Order Details</span>
      </button>
      <button type="button" className="mp-cancel-plan" data-testid="mp-cancel-plan" onClick={() => showCancelAlertDialog(provider)}>
        Cancel Plan
      </button>
      <div className="mp-end-space" />
    </PullToRefresh>
  );
}
