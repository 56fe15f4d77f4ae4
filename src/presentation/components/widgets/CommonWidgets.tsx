/*
 * Builds the app's common pieces of interface: tinted icons, the title bar, buttons, tiles, empty
 * and loading states, and the order status chip. Most are plain functions that return elements and
 * keep no state, so they can be called inline while rendering. The title bar is the exception:
 * getAppbar wraps a component, because it needs hooks to follow the navigation stack and to style
 * the system status bar. Sizes come from the uiUnits helpers or from the caller, and insets pass
 * through CommonPadding so that they follow the text direction.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { useNotifier } from '@/app/base/useNotifier';
import { useOptionalRouteEntry } from '@/app/navigation/NavigatorHost';
import { statusBarService } from '@/platform/statusBar/StatusBar';
import { tr } from '@/app/localization/Localization';
import { rootNavigator } from '@/app/navigation/Navigator';
import { padding, PaddingType, insetsStyle, type EdgeInsets } from '@/presentation/components/widgets/CommonPadding';
import {
  assetUrl,
  BRAND_GRADIENT,
  fixedFs,
  fs,
  hz,
  PRIMARY,
  sh,
  sqFs,
  tintStyle,
  vt,
} from '@/presentation/components/widgets/uiUnits';
import './mirror.css';
import './CommonWidgets.css';

/**
 * Numbers become pixels (24 gives "24px"); strings such as "50%" pass unchanged, and undefined
 * leaves the style property unset.
 */
const len = (v: number | string | undefined) => (typeof v === 'number' ? `${v}px` : v);

// ---------- icons ----------

export interface SvgIconOptions {
  color?: string;
  fit?: 'contain' | 'cover' | 'fill';
  height?: number | string;
  width?: number | string;
  /**
   * Takes precedence over color when both are given.
   */
  isPrimaryColor?: boolean;
  className?: string;
  alt?: string;
}

/**
 * A vector-image asset, mirrored in right-to-left layout. With a colour (or the primary
 * colour) every drawn pixel takes that colour; otherwise it keeps its own colours.
 */
export function getSvgIcon(path: string, o: SvgIconOptions = {}) {
  const tint = o.isPrimaryColor ? PRIMARY : o.color;
  const fit = o.fit ?? 'contain';
  const style: CSSProperties = { width: len(o.width), height: len(o.height) };
  const cls = `svg-icon mirror-rtl ${o.className ?? ''}`.trim();
  // An img cannot be recoloured from outside, so a tinted icon is a span painted through
  // tintStyle. The span has no image semantics of its own, hence the role and label. An empty
  // colour string counts as no tint.
  if (tint) {
    return (
      <span
        className={`${cls} svg-icon-tinted`}
        role="img"
        aria-label={o.alt}
        data-src={path}
        style={{ ...style, ...tintStyle(assetUrl(path), tint, fit) }}
      />
    );
  }
  return <img className={cls} src={assetUrl(path)} alt={o.alt ?? ''} data-src={path} style={{ ...style, objectFit: fit }} />;
}

// ---------- bars and buttons ----------

export interface AppbarOptions {
  actions?: ReactNode;
  backGroundColor?: string;
  isCenterTitle?: boolean;
  /** Absent: a back button when the screen can be left; null: nothing. */
  leading?: ReactNode;
  /**
   * Colours the title and the default back button; a leading element supplied by the caller is not
   * touched.
   */
  textColor?: string;
}

function AppBar({ title, o }: { title?: string | null; o: AppbarOptions }) {
  // Renders again when the root stack changes, so that the canPop result used for the back button
  // below stays current.
  useNotifier(rootNavigator);
  // The system bars follow the bar of the screen on top: flat colour → that colour with dark icons;
  // gradient → transparent with light icons. Re-applied when a covering screen closes.
  const place = useOptionalRouteEntry();
  // A bar rendered outside any route entry has nothing to be compared with and counts as being on
  // top.
  const onTop = !place || place.navigator.topPage === place.entry;
  const barColor = o.backGroundColor;
  // A covered page's bar does nothing, so it cannot overwrite the style of the page above it. When
  // the cover closes, onTop turns from false to true and the effect runs again; without onTop in
  // the dependencies the old page would keep the other page's colours.
  useEffect(() => {
    if (!onTop) return;
    // A rejected call is only logged: the page stays usable with an unstyled system bar.
    statusBarService
      .get()
      .setStyle(barColor ? { color: barColor, lightIcons: false } : { color: 'transparent', lightIcons: true })
      .catch((e: unknown) => console.warn('status bar not styled', e));
  }, [onTop, barColor]);
  // The comparison with undefined is deliberate: null is a caller's request for an empty slot, and
  // a ?? here would turn it back into the default button.
  const leading = o.leading === undefined ? (rootNavigator.canPop() ? getBackButton({ color: o.textColor }) : null) : o.leading;
  const style: CSSProperties = o.backGroundColor
    ? { background: o.backGroundColor }
    : { background: `${BRAND_GRADIENT}, var(--color-white, #fff)` };
  return (
    <header className={`cw-appbar${o.isCenterTitle ? ' cw-appbar-centered' : ''}`} style={style} data-flat={o.backGroundColor ? 'true' : undefined}>
      <div className="cw-appbar-leading">{leading}</div>
      <h1
        className={`cw-appbar-title${o.isCenterTitle ? ' cw-appbar-title-center' : ''}`}
        style={{ color: o.textColor ?? 'var(--color-white, #fff)' }}
      >
        {title ?? ''}
      </h1>
      <div className="cw-appbar-actions">{o.actions}</div>
    </header>
  );
}

/** The screen's title bar: brand gradient unless a background colour is given. */
export function getAppbar(title?: string | null, options: AppbarOptions = {}) {
  // Returns an element instead of calling AppBar directly, so that its hooks belong to their own
  // component and not to the caller's.
  return <AppBar title={title} o={options} />;
}

export interface BackButtonOptions {
  backIcon?: ReactNode;
  color?: string;
}

/** Back arrow; a tap closes the current route. */
export function getBackButton(o: BackButtonOptions = {}) {
  // The click handler calls pop without arguments; passing pop itself would hand it the click
  // event as the route's result.
  return (
    <button
      type="button"
      className="cw-icon-button"
      aria-label="Back"
      style={{ color: o.color ?? 'var(--color-white, #fff)' }}
      onClick={() => rootNavigator.pop()}
    >
      {o.backIcon ?? (
        <svg className="mirror-rtl" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
        </svg>
      )}
    </button>
  );
}

/** The white menu icon of the ride main screen. */
export function getDrawerButton(onTap: () => void) {
  return (
    <button type="button" className="cw-icon-button cw-drawer-button" aria-label="Menu" onClick={onTap}>
      {getSvgIcon('assets/icons/ic_drawer_menu.svg', { color: 'var(--color-white, #fff)', width: 24, height: 24 })}
    </button>
  );
}

/** The app's main call-to-action; without a callback it is pale and ignores presses. */
export function getAuthButton(onPressed: (() => void) | undefined | null, title: string) {
  // Null and undefined both disable the button, so a caller can switch it off by withholding the
  // callback.
  const enabled = typeof onPressed === 'function';
  // The width subtracts the two side margins from 100%; a full width plus margins would overflow
  // the parent. The click is wrapped so that the callback does not receive the event.
  return (
    <button
      type="button"
      className="cw-auth-button"
      disabled={!enabled}
      data-enabled={enabled ? 'true' : 'false'}
      style={{
        height: sh(0.0705),
        marginInline: sh(0.0256),
        width: `calc(100% - 2 * ${sh(0.0256)})`,
        background: enabled ? BRAND_GRADIENT : 'var(--color-primary-disabled, #ABAFFD)',
        fontSize: fixedFs(16),
      }}
      onClick={enabled ? () => onPressed() : undefined}
    >
      {title}
    </button>
  );
}

export interface RideSmallGradientButtonOptions {
  addPadding?: boolean;
  borderRadius?: number;
  height?: number | string;
  iconColor?: string;
  iconHeight?: number | string;
  /**
   * Replaces the default vertical padding; has no effect when addPadding is false.
   */
  padding?: EdgeInsets;
  svgIconPath?: string;
  width?: number | string;
}

/**
 * Icon and title are each optional: an empty title or a missing icon path leaves out its whole
 * span, including the space around the icon.
 */
export function getRideSmallGradientButton(onTap: () => void, title: string, o: RideSmallGradientButtonOptions = {}) {
  const addPadding = o.addPadding ?? true;
  // Three cases: addPadding false sets no inline padding at all, given insets are used as they
  // are, and otherwise 18 units go above and below.
  const inner: CSSProperties = !addPadding
    ? {}
    : o.padding
      ? insetsStyle(o.padding)
      : { paddingTop: vt(18), paddingBottom: vt(18) };
  return (
    <button
      type="button"
      className="cw-ride-gradient-button"
      style={{
        width: len(o.width),
        height: len(o.height),
        borderRadius: `${o.borderRadius ?? 25}px`,
        background: BRAND_GRADIENT,
        ...inner,
      }}
      onClick={onTap}
    >
      {o.svgIconPath ? (
        <span className="cw-gap-icon" style={{ paddingInline: hz(10) }}>
          {getSvgIcon(o.svgIconPath, { color: o.iconColor, height: o.iconHeight })}
        </span>
      ) : null}
      {title ? (
        <span className="cw-bold-white" style={{ fontSize: sqFs(16) }}>
          {title}
        </span>
      ) : null}
    </button>
  );
}

export interface RideSmallCommonButtonOptions {
  borderRadius?: number;
  iconPath?: string;
  isEnable?: boolean;
  width?: number | string;
}

export function getRideSmallCommonButton(onTap: (() => void) | undefined, title: string, o: RideSmallCommonButtonOptions = {}) {
  // Depends on isEnable alone: a button without a callback still looks enabled unless the flag is
  // false. This differs from getAuthButton, where the callback decides.
  const enabled = o.isEnable ?? true;
  return (
    <button
      type="button"
      className="cw-ride-common-button"
      disabled={!enabled}
      style={{
        width: len(o.width),
        borderRadius: `${o.borderRadius ?? 13}px`,
        paddingTop: vt(15),
        paddingBottom: vt(15),
        background: enabled ? 'var(--color-white, #fff)' : 'rgba(255, 255, 255, 0.5)',
      }}
      onClick={enabled ? onTap : undefined}
    >
      {o.iconPath ? (
        <>
          {getSvgIcon(o.iconPath)}
          <span style={{ width: 10, display: 'inline-block' }} />
        </>
      ) : null}
      <span className="cw-bold" style={{ fontSize: sqFs(16), color: '#222222' }}>
        {title}
      </span>
    </button>
  );
}

export interface OutlineButtonProps {
  title: string;
  onTap: () => void;
  testId?: string;
  /** Filled in the brand colour: the way on among its neighbours. */
  filled?: boolean;
  className?: string;
}

/** A secondary action beside or below a screen's main one: white with a brand-coloured outline. */
export function OutlineButton({ title, onTap, testId, filled = false, className }: OutlineButtonProps) {
  // Filtering drops the empty entries, so a plain button gets just "cw-outline-button" with no
  // stray spaces.
  const classes = ['cw-outline-button', filled ? 'cw-outline-button-filled' : '', className ?? ''].filter(Boolean).join(' ');
  return (
    <button type="button" className={classes} data-testid={testId} onClick={onTap}>
      {title}
    </button>
  );
}

/**
 * Title and subtitle share one size; only the subtitle takes the primary colour.
 */
export function getRideLongCommonButton(
  onTap: () => void,
  title: string,
  subtitle: string,
  height?: number | string,
  width?: number | string,
) {
  return (
    <button
      type="button"
      className="cw-ride-long-button"
      style={{ height: len(height), width: len(width), paddingInline: hz(15), borderRadius: hz(13) }}
      onClick={onTap}
    >
      <span className="cw-bold" style={{ fontSize: sqFs(16), color: '#222222' }}>
        {title}
      </span>
      <span className="cw-bold" style={{ fontSize: sqFs(16), color: PRIMARY }}>
        {subtitle}
      </span>
    </button>
  );
}

export interface RoundedBgOptions {
  color?: string;
  height?: number | string;
  margin?: EdgeInsets;
  paddingValue?: EdgeInsets;
  radius?: number;
  /**
   * Shown unless this is explicitly false.
   */
  showShadow?: boolean;
  width?: number | string;
}

/** A rounded tile around the child. */
export function getRoundedBg(child: ReactNode, o: RoundedBgOptions = {}) {
  // Explicit insets replace the default padding entirely; they are not added to it.
  const pad = o.paddingValue ?? padding(PaddingType.all, sh(0.0128));
  // In the shadow line ?? binds tighter than the conditional, so it reads as (showShadow ?? true)
  // ? shadow : none. Margins are written only when given, which leaves any margin from the
  // stylesheet in force otherwise.
  return (
    <div
      className="cw-rounded-bg"
      style={{
        background: o.color ?? 'var(--color-white, #fff)',
        borderRadius: `${o.radius ?? 13}px`,
        height: len(o.height),
        width: len(o.width),
        boxShadow: o.showShadow ?? true ? '1.5px 1.5px 10px rgba(158, 158, 158, 0.3)' : undefined,
        ...insetsStyle(pad),
        ...(o.margin ? insetsStyle(o.margin, 'margin') : {}),
      }}
    >
      {child}
    </div>
  );
}

// ---------- texts and states ----------

/** The message line of the app's alert and confirmation dialogs. */
export function getDialogMessageText(text: string) {
  return (
    <p className="cw-dialog-message" style={{ fontSize: fs(14) }}>
      {text}
    </p>
  );
}

/** The empty-list view. */
export function getNoDataView(svgPath: string, title: string, subtitle: string) {
  return (
    <div className="cw-no-data">
      {getSvgIcon(svgPath)}
      <div style={{ height: sh(0.0128) }} />
      <div className="cw-semibold" style={{ fontSize: fs(24), color: '#1F1F1F' }}>
        {title}
      </div>
      <div style={{ height: sh(0.0128) }} />
      <div className="cw-semibold" style={{ fontSize: fs(14), color: '#A7A7A7' }}>
        {subtitle}
      </div>
    </div>
  );
}

/**
 * The text is looked up on each call, so a later render can pick up a changed language.
 */
export function noRecordFoundCenterView() {
  return <div className="cw-center">{tr('msgNoRecordFound')}</div>;
}

/** A centred activity indicator of radius 15. */
export function getCenterCupertinoLoader(loaderColor?: string) {
  // Eight bars stand 45 degrees apart around the centre (15, 15); x = 13.5 with width 3 centres
  // the first one on 15. Opacity climbs with the index to give the fading tail: bar 0 has 0.25,
  // bar 4 has 0.625 and bar 7 about 0.91.
  return (
    <div className="cw-center" role="progressbar" aria-busy="true">
      <svg className="cw-activity" width="30" height="30" viewBox="0 0 30 30" style={{ color: loaderColor ?? '#8E8E93' }}>
        {Array.from({ length: 8 }, (_, i) => (
          <rect
            key={i}
            x="13.5"
            y="2"
            width="3"
            height="8"
            rx="1.5"
            fill="currentColor"
            opacity={0.25 + (i / 8) * 0.75}
            transform={`rotate(${i * 45} 15 15)`}
          />
        ))}
      </svg>
    </div>
  );
}

// ---------- order status chip ----------

const ORANGE = '#F9980C';
const RED = '#FA3535';
const GREEN = '#17C969';
/**
 * Appends an alpha byte to a six-digit colour: #FA3535 becomes #FA35351A, and 1A is 26 of 255,
 * about 10% opacity. A short or named colour would not survive this.
 */
const tintOf = (hex: string) => `${hex}1A`;

/**
 * The keys are the numeric order statuses; a number missing here shows an empty label.
 */
const STATUS_LABELS: Record<number, string> = {
  1: 'Pending',
  2: 'Confirmed',
  3: 'Dispatched',
  4: 'Delivered',
  5: 'Cancelled',
  6: 'Active',
  7: 'Expired',
  8: 'Return',
  9: 'Upcoming',
  10: 'Completed',
  11: 'Payment Failed',
};

/** Label and colours of a long-term order status. */
export function bookingStatusStyle(status: number | null | undefined): { label: string; color: string; tint: string } {
  // Fractions are cut, so 5.9 is treated as 5. Null and undefined become NaN, which matches no
  // label and no special colour, so the result is an empty label in orange.
  const s = typeof status === 'number' ? Math.trunc(status) : NaN;
  const label = STATUS_LABELS[s] ?? '';
  const color = s === 5 ? RED : s === 10 ? GREEN : ORANGE;
  return { label, color, tint: tintOf(color) };
}

/**
 * The chip is drawn even when the label is empty, so an unknown status leaves a tinted chip
 * without text.
 */
export function getBookingStatus(status: number | null | undefined) {
  const { label, color, tint } = bookingStatusStyle(status);
  return (
    <div className="cw-status-row">
      <span
        className="cw-status-chip"
        data-testid="booking-status"
        style={{ height: sh(0.023), background: tint, color, fontSize: fixedFs(12) }}
      >
        {label}
      </span>
    </div>
  );
}
