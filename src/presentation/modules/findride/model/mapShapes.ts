/*
 * What the ride map draws, as plain records keyed by id (a marker set holds one marker per id, so
 * putting a marker again replaces it). The map view turns them into its own objects; a record is
 * replaced, never changed in place, so the view can tell a changed element by its identity.
 */
import type { LngLat, MarkerKind } from '@/platform/map/types';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  markerId: string;
  /** What the marker stands for (browser tests find markers by it). */
  kind: MarkerKind;
  position: MapPoint;
  /** A key of the marker icon table. */
  icon?: string;
  /** The chosen vehicle; a selected vehicle is never folded into a cluster. */
  selected?: boolean;
  onTap?: () => void;
}

export interface MapPolygon {
  polygonId: string;
  /** The outer ring as the backend sends it, [longitude, latitude] pairs. */
  ring: readonly LngLat[];
  /** 32-bit ARGB. */
  strokeColor: number;
  fillColor: number;
  strokeWidth: number;
}

export interface MapPolyline {
  polylineId: string;
  points: MapPoint[];
  /** 32-bit ARGB. */
  color: number;
  width: number;
}
