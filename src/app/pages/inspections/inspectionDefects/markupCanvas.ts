import { MARK, type MarkupSurface } from './ctrlInspectionImgPopup';

// The mark-up popup's plain 2D canvas: the photo at its own pixel size, and the pen that
// draws red strokes on it with the finger or the mouse.

/** What the pen needs of a 2D context. */
export interface PenContext {
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineJoin: CanvasLineJoin;
  lineCap: CanvasLineCap;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  stroke(): void;
}

/** A point under the finger or pointer, in the surface's own pixels. */
export function surfacePoint(
  clientX: number,
  clientY: number,
  box: { left: number; top: number; width: number; height: number },
  size: { width: number; height: number },
): { x: number; y: number } {
  const scaleX = box.width > 0 ? size.width / box.width : 1;
  const scaleY = box.height > 0 ? size.height / box.height : 1;
  return { x: (clientX - box.left) * scaleX, y: (clientY - box.top) * scaleY };
}

/** Strokes: a start, then a line stroked at once to every new point, until the end. */
export function createPen(context: () => PenContext | undefined, enabled: () => boolean) {
  let last: { x: number; y: number } | undefined;
  return {
    start(x: number, y: number) {
      last = enabled() ? { x, y } : undefined;
    },
    move(x: number, y: number) {
      const target = context();
      if (!last || !target || !enabled()) return;
      target.strokeStyle = MARK.color;
      target.lineWidth = MARK.width;
      target.lineJoin = 'round';
      target.lineCap = 'round';
      target.beginPath();
      target.moveTo(last.x, last.y);
      target.lineTo(x, y);
      target.stroke();
      last = { x, y };
    },
    end() {
      last = undefined;
    },
    get drawing() {
      return last !== undefined;
    },
  };
}

export type Pen = ReturnType<typeof createPen>;

/** The canvas as the popup's surface. */
export function canvasSurface(canvas: HTMLCanvasElement): MarkupSurface {
  return {
    show(dataUrl) {
      return new Promise((resolve) => {
        const image = new Image();
        image.onload = () => {
          const context = canvas.getContext('2d');
          if (!context || image.naturalWidth === 0 || image.naturalHeight === 0) return resolve(false);
          // Setting the size clears the surface.
          canvas.width = image.naturalWidth;
          canvas.height = image.naturalHeight;
          context.drawImage(image, 0, 0);
          resolve(true);
        };
        image.onerror = () => resolve(false);
        image.src = dataUrl;
      });
    },
    read: () => canvas.toDataURL('image/png'),
  };
}

/** Binds the pen to the canvas: touch moves never scroll the page; the mouse draws while held. */
export function bindPen(canvas: HTMLCanvasElement, pen: Pen): () => void {
  const at = (clientX: number, clientY: number) =>
    surfacePoint(clientX, clientY, canvas.getBoundingClientRect(), canvas);
  const touch = (handler: (x: number, y: number) => void) => (event: TouchEvent) => {
    event.preventDefault();
    const finger = event.touches[0] ?? event.changedTouches[0];
    if (!finger) return;
    const point = at(finger.clientX, finger.clientY);
    handler(point.x, point.y);
  };
  const mouse = (handler: (x: number, y: number) => void) => (event: MouseEvent) => {
    const point = at(event.clientX, event.clientY);
    handler(point.x, point.y);
  };
  const listeners: [string, EventListener, AddEventListenerOptions?][] = [
    ['touchstart', touch(pen.start) as EventListener, { passive: false }],
    ['touchmove', touch(pen.move) as EventListener, { passive: false }],
    ['touchend', (() => pen.end()) as EventListener],
    ['touchcancel', (() => pen.end()) as EventListener],
    ['mousedown', mouse(pen.start) as EventListener],
    ['mousemove', mouse((x, y) => pen.drawing && pen.move(x, y)) as EventListener],
    ['mouseup', (() => pen.end()) as EventListener],
    ['mouseleave', (() => pen.end()) as EventListener],
  ];
  for (const [name, listener, options] of listeners) canvas.addEventListener(name, listener, options);
  return () => {
    for (const [name, listener] of listeners) canvas.removeEventListener(name, listener);
  };
}
