import { generateMasterData, SMALL_WORLD, type MasterData, type MasterDataSize } from './masterData';
import { world, type Json } from './world';

/** The master data lives in the world (so a reset brings it back) and is made on first use. */
export function masterData(): MasterData {
  const extra = world.state.extra as Record<string, unknown>;
  if (!extra.masterData || typeof extra.masterData !== 'object') extra.masterData = generateMasterData(SMALL_WORLD) as unknown as Json;
  return extra.masterData as unknown as MasterData;
}

const SIZE_LIMITS: Record<keyof MasterDataSize, number> = {
  zones: 500,
  ringPoints: 10_000,
  subZones: 5_000,
  fares: 50_000,
  banners: 2_000,
  small: 500,
  bannerImages: 10,
};

/** Why `body` is no size (a JSON object of known counts, whole numbers within their limits), or nothing. */
export function masterDataSizeError(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'expected a JSON object of table sizes';
  for (const [k, v] of Object.entries(body)) {
    if (!(k in SIZE_LIMITS)) return `unknown size "${k}"`;
    const max = SIZE_LIMITS[k as keyof MasterDataSize];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 1 || v > max) return `${k} must be a whole number from 1 to ${max}`;
  }
  return undefined;
}

/**
 * Replaces the master data by one of the small world's sizes changed by `size` (`{zones: 50, ringPoints: 1000}`);
 * answers the sizes used. The ride world's vehicles are placed again in the new zones.
 */
export function useMasterDataSize(size: Partial<MasterDataSize>): MasterDataSize {
  const used = { ...SMALL_WORLD, ...size };
  (world.state.extra as Record<string, unknown>).masterData = generateMasterData(used) as unknown as Json;
  world.state.ride.generated = null;
  return used;
}
