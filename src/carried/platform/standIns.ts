import type {
  CarriedPorts,
  LatLng,
  MapMarker,
  MapService,
  MapView,
  MarkerOptions,
  PositionSource,
} from './types';

// Stand-ins for the carried screens' ports. No script is loaded from outside the
// application: the map stand-in draws the route and markers itself, as plain elements on
// a blank plane; it has no tiles and no geocoder.

/** Map stand-in: points on an equirectangular plane fitted to the last bounds asked for. */
export function createPlaneMap(): MapService {
  return {
    createMap(element, options) {
      element.replaceChildren();
      element.classList.add('plane-map');
      element.dataset.mapType = options.mapTypeId;
      let view = { center: options.center, span: 360 / 2 ** options.zoom };
      const drawn: { draw: () => void }[] = [];
      const pins = new WeakMap<MapMarker, HTMLElement>();
      const place = (point: LatLng) => {
        const width = element.clientWidth || 1;
        const height = element.clientHeight || 1;
        const scale = Math.min(width, height) / view.span;
        return {
          x: width / 2 + (point.lng - view.center.lng) * scale,
          y: height / 2 - (point.lat - view.center.lat) * scale,
        };
      };
      const redraw = () => drawn.forEach((item) => item.draw());
      const map: MapView = {
        fitBounds(points) {
          if (points.length === 0) return;
          const lats = points.map((p) => p.lat);
          const lngs = points.map((p) => p.lng);
          const span = Math.max(Math.max(...lats) - Math.min(...lats), Math.max(...lngs) - Math.min(...lngs));
          view = {
            center: {
              lat: (Math.max(...lats) + Math.min(...lats)) / 2,
              lng: (Math.max(...lngs) + Math.min(...lngs)) / 2,
            },
            span: Math.max(span * 1.2, 0.002),
          };
          redraw();
        },
        setCenter(point) {
          view = { ...view, center: point };
          redraw();
        },
        addPolyline(points, style) {
          const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
          svg.setAttribute('class', 'plane-map-line');
          const line = document.createElementNS('http://www.w3.org/2000/svg', 'polyline');
          line.setAttribute('fill', 'none');
          line.setAttribute('stroke', style.strokeColor);
          line.setAttribute('stroke-opacity', String(style.strokeOpacity));
          line.setAttribute('stroke-width', String(style.strokeWeight));
          svg.append(line);
          element.append(svg);
          const item = {
            draw: () =>
              line.setAttribute('points', points.map((p) => `${place(p).x},${place(p).y}`).join(' ')),
          };
          drawn.push(item);
          item.draw();
          return {
            remove() {
              svg.remove();
              drawn.splice(drawn.indexOf(item), 1);
            },
          };
        },
        addMarker(markerOptions: MarkerOptions) {
          const pin = document.createElement('button');
          pin.type = 'button';
          pin.className = 'plane-map-marker';
          pin.title = markerOptions.title;
          if (markerOptions.icon) {
            const image = document.createElement('img');
            image.src = markerOptions.icon.url;
            image.width = markerOptions.icon.width;
            image.height = markerOptions.icon.height;
            image.alt = '';
            pin.append(image);
          }
          element.append(pin);
          const item = {
            draw: () => {
              const { x, y } = place(markerOptions.position);
              pin.style.left = `${x}px`;
              pin.style.top = `${y}px`;
            },
          };
          drawn.push(item);
          item.draw();
          const handlers: (() => void)[] = [];
          pin.addEventListener('click', () => handlers.forEach((handler) => handler()));
          const marker: MapMarker = {
            options: markerOptions,
            onClick: (handler) => void handlers.push(handler),
          };
          pins.set(marker, pin);
          return marker;
        },
        openInfoWindow(marker, lines) {
          const pin = pins.get(marker);
          if (!pin) return;
          let box = pin.nextElementSibling as HTMLElement | null;
          if (!box?.classList.contains('plane-map-info')) {
            box = document.createElement('div');
            box.className = 'plane-map-info';
            pin.after(box);
          }
          box.style.left = pin.style.left;
          box.style.top = pin.style.top;
          box.replaceChildren(
            ...lines.map((text, index) => {
              const line = document.createElement(index === 0 ? 'strong' : 'div');
              line.textContent = text;
              return line;
            }),
          );
        },
      };
      return map;
    },
    // No geocoder stands in: every look-up answers with no address.
    reverseGeocode: async () => [],
  };
}

/** Position stand-in over the browser's geolocation, when it has one. */
export function createBrowserPosition(): PositionSource {
  return {
    currentPosition: ({ highAccuracy }) =>
      new Promise((resolve, reject) => {
        if (typeof navigator === 'undefined' || !navigator.geolocation) {
          reject(new Error('no position source'));
          return;
        }
        navigator.geolocation.getCurrentPosition(
          (position) =>
            resolve({
              latitude: position.coords.latitude,
              longitude: position.coords.longitude,
              timestamp: position.timestamp,
            }),
          reject,
          { enableHighAccuracy: highAccuracy },
        );
      }),
  };
}

let ports: CarriedPorts | null = null;

/** The carried screens' ports: the stand-ins, unless a test or a deployment installed others. */
export function carriedPorts(): CarriedPorts {
  if (!ports)
    ports = {
      map: createPlaneMap(),
      position: createBrowserPosition(),
    };
  return ports;
}

export function installCarriedPorts(next: Partial<CarriedPorts>): void {
  ports = { ...carriedPorts(), ...next };
}
