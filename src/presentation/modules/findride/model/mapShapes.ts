/*
 * What the ride map draws, as plain records keyed by id (a marker set holds one marker per id, so
 * putting a marker again replaces it). The map view turns them into its own objects.
 */

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface MapMarker {
  markerId: string;
  position: MapPoint;
  /** A key of the marker icon table. */
  icon?: string;
  onTap?: () => void;
}

export interface MapPolygon {
  polygonId: string;
  points: MapPoint[];
  strokeColor: number;
  fillColor: number;
}

export interface MapPolyline {
  polylineId: string;
  points: MapPoint[];
}
