import { ColorManager, RuntimeColorsArgb, type RuntimeColorName } from './color_manager';

const zoneFill: Record<number, RuntimeColorName> = {
  1: 'colorFillZoneRider',
  2: 'colorFillZoneRepair',
  3: 'colorFillZoneNonRide',
  4: 'colorFillZoneNoParking',
  5: 'colorFillZoneSlowSpeed',
  6: 'colorFillZoneParking',
  7: 'colorFillZoneBonusParking',
};

function zoneFillName(type: number | null | undefined): RuntimeColorName {
  return (type != null && zoneFill[type]) || 'colorFillZoneRider';
}

/** ARGB fill of a geographic zone by its type; any unknown type fills as a riding zone. */
export function getZoneFillColorArgb(type: number | null | undefined): number {
  return RuntimeColorsArgb[zoneFillName(type)];
}

/** CSS fill colour of a geographic zone by its type (the ride map's polygons). */
export function getZoneFillColor(type: number | null | undefined): string {
  return ColorManager[zoneFillName(type)];
}
