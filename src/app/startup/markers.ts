import { holder } from '@/platform/holder';
import { clock } from '@/app/utils/clock';
import { assetSource } from '@/app/AppConfiguration/assetSource';
import { getSizeInInt } from '@/presentation/resources/app_utils';

/** The map-marker kinds. */
export const MarkerType = {
  currentLocationMarker: 'currentLocationMarker',
  hubMarkerUnSelected: 'hubMarkerUnSelected',
  hubMarkerSelected: 'hubMarkerSelected',
  scooterMarker: 'scooterMarker',
  scooterMarkerBatteryFull: 'scooterMarkerBatteryFull',
  scooterMarkerBatteryMedium: 'scooterMarkerBatteryMedium',
  scooterMarkerBatteryLow: 'scooterMarkerBatteryLow',
  hotelMarker: 'hotelMarker',
  hotelMarkerSelected: 'hotelMarkerSelected',
  restaurantMarker: 'restaurantMarker',
  restaurantMarkerSelected: 'restaurantMarkerSelected',
  cafeMarker: 'cafeMarker',
  cafeMarkerSelected: 'cafeMarkerSelected',
  jewelleryShopMarker: 'jewelleryShopMarker',
  jewelleryShopMarkerSelected: 'jewelleryShopMarkerSelected',
  mallMarker: 'mallMarker',
  mallMarkerSelected: 'mallMarkerSelected',
  carRepairingCenterMarker: 'carRepairingCenterMarker',
  carRepairingCenterMarkerSelected: 'carRepairingCenterMarkerSelected',
  shopMarker: 'shopMarker',
  shopMarkerSelected: 'shopMarkerSelected',
} as const;
export type MarkerType = (typeof MarkerType)[keyof typeof MarkerType];

const g = (name: string) => `assets/graphics/${name}.png`;

/** Each kind's PNG asset and its drawn size in design units, in loading order. */
export const markerAssets: ReadonlyArray<{ type: MarkerType; asset: string; size: number }> = [
  { type: MarkerType.currentLocationMarker, asset: g('ag_location'), size: 75 },
  { type: MarkerType.hubMarkerUnSelected, asset: g('ag_marker_hub_un_selected'), size: 120 },
  { type: MarkerType.hubMarkerSelected, asset: g('ag_marker_hub_selected'), size: 120 },
  { type: MarkerType.scooterMarker, asset: g('ag_marker_scooter'), size: 120 },
  { type: MarkerType.scooterMarkerBatteryFull, asset: g('ag_marker_scooter_battery_full'), size: 120 },
  { type: MarkerType.scooterMarkerBatteryMedium, asset: g('ag_marker_scooter_battery_medium'), size: 120 },
  { type: MarkerType.scooterMarkerBatteryLow, asset: g('ag_marker_scooter_battery_low'), size: 120 },
  { type: MarkerType.hotelMarker, asset: g('ag_marker_hotel'), size: 80 },
  { type: MarkerType.hotelMarkerSelected, asset: g('ag_marker_hotel_selected'), size: 100 },
  { type: MarkerType.restaurantMarker, asset: g('ag_marker_restaurant'), size: 80 },
  { type: MarkerType.restaurantMarkerSelected, asset: g('ag_marker_restaurant_selected'), size: 100 },
  { type: MarkerType.cafeMarker, asset: g('ag_marker_cafe'), size: 80 },
  { type: MarkerType.cafeMarkerSelected, asset: g('ag_marker_cafe_selected'), size: 100 },
  { type: MarkerType.jewelleryShopMarker, asset: g('ag_marker_jewellery_shop'), size: 80 },
  { type: MarkerType.jewelleryShopMarkerSelected, asset: g('ag_marker_jewellery_shop_selected'), size: 100 },
  { type: MarkerType.mallMarker, asset: g('ag_marker_mall'), size: 80 },
  { type: MarkerType.mallMarkerSelected, asset: g('ag_marker_mall_selected'), size: 100 },
  { type: MarkerType.carRepairingCenterMarker, asset: g('ag_marker_car_repairing'), size: 80 },
  { type: MarkerType.carRepairingCenterMarkerSelected, asset: g('ag_marker_car_repairing_selected'), size: 100 },
  { type: MarkerType.shopMarker, asset: g('ag_marker_shop'), size: 80 },
  { type: MarkerType.shopMarkerSelected, asset: g('ag_marker_shop_selected'), size: 100 },
];

export const DEFAULT_MARKER_SIZE = 120;

/** A marker icon made from PNG bytes. */
export class BitmapDescriptor {
  private objectUrl?: string;
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}

  /** An address the map can draw (made once, on first use). */
  get url(): string {
    if (!this.objectUrl) {
      this.objectUrl =
        typeof URL.createObjectURL === 'function'
          ? URL.createObjectURL(new Blob([this.bytes as BlobPart], { type: 'image/png' }))
          : `data:image/png;base64,${btoa(Array.from(this.bytes, (b) => String.fromCharCode(b)).join(''))}`;
    }
    return this.objectUrl;
  }

  static fromBytes(png: DecodedPng): BitmapDescriptor {
    return new BitmapDescriptor(png.bytes, png.width, png.height);
  }
}

/** The icon of every kind; filled at start-up before the first screen. */
export const descriptors = new Map<MarkerType, BitmapDescriptor>();

/** A design size as whole pixels on the 400 × 670 frame (the smaller of the two scalings). */
export function markerPixelWidth(size: number | undefined): number {
  return getSizeInInt(size ?? DEFAULT_MARKER_SIZE);
}

export interface DecodedPng {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/** Decodes an image scaled to a width (height by the aspect ratio) and encodes it as PNG. */
export interface ImageResizer {
  resizeToWidth(bytes: Uint8Array, width: number): Promise<DecodedPng>;
}

export class CanvasImageResizer implements ImageResizer {
  async resizeToWidth(bytes: Uint8Array, width: number): Promise<DecodedPng> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const w = Math.max(1, width);
    const h = Math.max(1, Math.round((bitmap.height * w) / bitmap.width));
    const canvas = document.createElement('canvas');
    canvas.width = w;
    canvas.height = h;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D canvas');
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, 0, 0, w, h);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('PNG encoding failed');
    return { bytes: new Uint8Array(await blob.arrayBuffer()), width: w, height: h };
  }
}

export const imageResizer = holder<ImageResizer>(() => new CanvasImageResizer());

/** The asset's PNG bytes scaled to the marker's pixel width. */
export async function getBytesFromAsset(path: string, size?: number): Promise<DecodedPng> {
  const bytes = await assetSource.get().bytes(path);
  return imageResizer.get().resizeToWidth(bytes, markerPixelWidth(size));
}

/**
 * Fills `descriptors` one kind after the other, in the order of the table; `beforeEach` is awaited
 * before each icon is made (the idle pacing of start-up). The images are asked for all at once, except
 * while `inTurn` says so: then each is asked for only when its turn comes, so paced icons never hold
 * the connections that the start's own files need. A kind whose asset cannot be made is left out (the
 * map then draws its default marker) and the rest still load; the failures are returned.
 */
export async function loadBitmapSvgDescriptors(beforeEach: () => Promise<void> = () => Promise.resolve(), inTurn: () => boolean = () => false): Promise<MarkerType[]> {
  const files: Promise<Uint8Array>[] = [];
  const ask = (i: number) => {
    if (i in files) return;
    files[i] = assetSource.get().bytes(markerAssets[i].asset);
    // Each failure is reported below, in its turn.
    files[i].catch(() => undefined);
  };
  const failed: MarkerType[] = [];
  for (const [i, m] of markerAssets.entries()) {
    if (!inTurn()) for (let j = i; j < markerAssets.length; j++) ask(j);
    await beforeEach();
    ask(i);
    try {
      const png = await imageResizer.get().resizeToWidth(await files[i], markerPixelWidth(m.size));
      descriptors.set(m.type, BitmapDescriptor.fromBytes(png));
    } catch (e) {
      failed.push(m.type);
      console.warn(`marker ${m.type}: ${String(e)}`);
    }
  }
  return failed;
}

let run: { done: Promise<MarkerType[]>; hurry: () => void } | undefined;

/**
 * Start-up's marker step: fills `descriptors` in the page's idle moments, one icon at a time, so the
 * work never holds up a frame of the start; gives the kinds left out once all are done.
 */
export function startMarkerIcons(): Promise<MarkerType[]> {
  let hurried = false;
  let wake: (() => void) | undefined;
  const idle = () =>
    hurried
      ? Promise.resolve()
      : new Promise<void>((resolve) => {
          wake = resolve;
          clock.whenIdle(resolve);
        });
  const done = idle().then(() => loadBitmapSvgDescriptors(idle, () => !hurried));
  run = {
    done,
    hurry: () => {
      hurried = true;
      wake?.();
    },
  };
  return done;
}

/** For the map: settles once every icon that can be made is in `descriptors`; the rest are made at once, without waiting for idle time. */
export function markerIconsReady(): Promise<void> {
  if (!run) void startMarkerIcons();
  run!.hurry();
  return run!.done.then(() => undefined);
}
