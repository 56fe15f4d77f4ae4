/** A map position: latitude in [-90, 90], longitude in [-180, 180). */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A position as the backend sends geometry: [longitude, latitude]. */
export type LngLat = readonly number[];

/** A box given by two corners; `fitBounds` accepts the corners in either order. */
export interface LatLngBounds {
  southWest: LatLng;
  northEast: LatLng;
}

/** Screen pixels kept free on each side when fitting a box. */
export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The camera: the map never rotates or tilts, so a target and a zoom say it all. */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
}

/** An image by address, or an element of the caller's own, drawn at `width` × `height` CSS pixels. */
export type MarkerIcon =
  | { url: string; width: number; height: number }
  | { element: HTMLElement; width: number; height: number };

/** What a marker stands for; browser tests find markers by it (`data-marker-kind`). */
export type MarkerKind = 'vehicle' | 'hub' | 'destinationHub' | 'banner' | 'reservedVehicle' | 'currentLocation';

export interface MarkerSpec {
  /** One marker per id: a second spec under the same id replaces the first. */
  id: string;
  kind: MarkerKind;
  position: LatLng;
  icon: MarkerIcon;
  /** The icon point placed on the position, as fractions of its size; (0.5, 1.0), the bottom centre, by default. */
  anchor?: { x: number; y: number };
  zIndex?: number;
  /** Shown as `data-selected`; a selected vehicle is never folded into a cluster. */
  selected?: boolean;
  onTap?: () => void;
  /**
   * A tap the marker does not consume also centres the camera on it (the platform map's own reaction
   * to a marker tap). Off by default, as on the platform map.
   */
  consumeTap?: boolean;
}

export interface PolygonSpec {
  id: string;
  /** The outer ring as the backend sends it, [longitude, latitude] pairs; a closing repeat of the first pair is allowed. */
  ring: readonly LngLat[];
  /** Colours are 32-bit ARGB values; the alpha byte is the opacity. */
  strokeColor: number;
  strokeWidth: number;
  fillColor: number;
}

export interface PolylineSpec {
  id: string;
  points: readonly LatLng[];
  color: number;
  width: number;
  /** Dash and gap lengths in pixels; empty or absent draws a solid line. */
  dashPattern?: readonly number[];
}

/**
 * A view of the caller's own held above a map position; it follows every camera move.
 * Its bottom centre sits `offsetY` pixels above the position.
 */
export interface InfoWindowSpec {
  position: LatLng;
  content: HTMLElement;
  width: number;
  height: number;
  offsetY?: number;
}

export interface CameraMoveOptions {
  /** Default true. */
  animate?: boolean;
}

export type Unsubscribe = () => void;

/**
 * What the ride map needs of a map. Element setters take the whole wanted set and change only what
 * differs from the set drawn before (by id), so handing the same set on every render costs little.
 * After `dispose()` every method does nothing.
 */
export interface MapView {
  setMarkers(markers: Iterable<MarkerSpec>): void;
  setPolygons(polygons: Iterable<PolygonSpec>): void;
  setPolylines(polylines: Iterable<PolylineSpec>): void;

  getCamera(): CameraPosition;
  /** Jumps to the target and zoom. */
  setCamera(target: LatLng, zoom: number): void;
  /** Moves smoothly to the target, at `zoom` when given, else keeping the zoom; a target in another region is shown at once. */
  animateCamera(target: LatLng, zoom?: number): void;
  /** Moves the view by screen pixels (positive x to the right, positive y down). */
  panBy(dx: number, dy: number, options?: CameraMoveOptions): void;
  /** Shows the box with `padding` pixels free inside the map's edges (a number for all four sides). */
  fitBounds(bounds: LatLngBounds, padding: number | Padding, options?: CameraMoveOptions): void;
  /** Every camera change, during gestures and animations too. */
  onCameraMove(listener: (camera: CameraPosition) => void): Unsubscribe;
  /** Once a camera change has come to rest. */
  onCameraIdle(listener: (camera: CameraPosition) => void): Unsubscribe;
  /** A tap on the map itself (not on a marker or the info window). */
  onMapTap(listener: (position: LatLng) => void): Unsubscribe;

  /** Shows the one info window, replacing any shown before. */
  showInfoWindow(info: InfoWindowSpec): void;
  hideInfoWindow(): void;

  /** Removes the map from its container and stops everything it runs. */
  dispose(): void;
}

export interface MapCreateOptions {
  camera: CameraPosition;
  /** Default 21. */
  maxZoom?: number;
  /** Default 2. */
  minZoom?: number;
}

export interface MapService {
  /** Builds a map filling `container` (which must be in the document). */
  create(container: HTMLElement, options: MapCreateOptions): Promise<MapView>;
  /** Starts loading the map code ahead of the first map. */
  preload(): Promise<void>;
}
