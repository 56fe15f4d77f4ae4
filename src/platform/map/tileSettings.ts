/** A tile address template ("https://tiles.example/{z}/{x}/{y}.png") and the attribution its provider asks for. */
export interface TileSettings {
  url: string;
  attribution: string;
}

/**
 * The build settings `VITE_MAP_TILE_URL` and `VITE_MAP_TILE_ATTRIBUTION`. Without an address the map
 * draws on a plain background and asks no server for anything.
 */
export function mapTileSettings(): TileSettings | null {
  const url = String(import.meta.env.VITE_MAP_TILE_URL ?? '').trim();
  if (!url) return null;
  return { url, attribution: String(import.meta.env.VITE_MAP_TILE_ATTRIBUTION ?? '').trim() };
}
