import { generateMasterData, SMALL_WORLD, type MasterData } from './masterData';
import { world, type Json } from './world';

/** The master data lives in the world (so a reset brings it back) and is made on first use. */
export function masterData(): MasterData {
  const extra = world.state.extra as Record<string, unknown>;
  if (!extra.masterData || typeof extra.masterData !== 'object') extra.masterData = generateMasterData(SMALL_WORLD) as unknown as Json;
  return extra.masterData as unknown as MasterData;
}
