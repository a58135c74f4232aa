// Ports of the carried screens of earlier products (map dialogs and location
// look-up). Nothing live uses them. Each has a stand-in here; a deployment that wires one
// of those screens in plugs in the real service behind the same interface.

export interface LatLng {
  lat: number;
  lng: number;
}

export interface MapOptions {
  center: LatLng;
  mapTypeId: 'terrain' | 'roadmap' | 'satellite' | 'hybrid';
  zoom: number;
}

export interface PolylineStyle {
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Icon image and the size it is scaled to; absent: the service's plain marker. */
  icon?: { url: string; width: number; height: number };
  title: string;
}

export interface MapLine {
  remove(): void;
}

export interface MapMarker {
  readonly options: MarkerOptions;
  onClick(handler: () => void): void;
}

export interface MapView {
  fitBounds(points: LatLng[]): void;
  setCenter(point: LatLng): void;
  addPolyline(points: LatLng[], style: PolylineStyle): MapLine;
  addMarker(options: MarkerOptions): MapMarker;
  /** One info window per marker, opened at it; the first line is shown in bold. */
  openInfoWindow(marker: MapMarker, lines: string[]): void;
}

/** The outside map service. */
export interface MapService {
  createMap(element: HTMLElement, options: MapOptions): MapView;
  /** The street address of a position: formatted addresses, best first; empty when none. */
  reverseGeocode(point: LatLng): Promise<string[]>;
}

export interface PositionFix {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch. */
  timestamp: number;
}

/** A single position fix of the device. */
export interface PositionSource {
  currentPosition(options: { highAccuracy: boolean }): Promise<PositionFix>;
}

export interface CarriedPorts {
  map: MapService;
  position: PositionSource;
}
