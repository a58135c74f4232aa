/*
 * Turns a seed text into a repeatable picture. The seed starts a stream of numbers, the numbers
 * steer strokes and blocks on a Canvas, and the canvas packs its pixels into PNG chunks. The
 * exported functions share no state between calls, so equal arguments draw the same pixels. The
 * order in which numbers are taken from the stream is part of the result: adding, dropping or
 * moving a `random()` call changes what is drawn after it in that picture.
 */
import { deflateSync } from 'node:zlib';

// Small real pictures for the demo site, drawn in code: hand-drawn-looking signatures and
// site photos of concrete, tiles and pipes, encoded as PNG (base64, no data-URL prefix).

type Rgba = [number, number, number, number];

/**
 * Entry n is the checksum remainder of the single byte n, worked out one bit at a time, so that
 * `crc32` can take a whole byte per step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * The low byte of the running value, mixed with the next byte, picks the table entry. The last
 * `>>> 0` matters: XOR gives a signed number, and `writeUInt32BE` throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff]! ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * chunk such as IEND therefore has length 0 but still carries a checksum, 12 bytes in all.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A width x height RGBA picture as PNG, base64. */
function encodePng(width: number, height: number, pixels: Uint8Array): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter, no interlace
  // PNG puts one filter byte before each row, hence the + 1: a 300 x 120 picture needs (300 * 4 +
  // 1) * 120 = 144,120 bytes before compression. Filter 0 means that the row's bytes follow
  // unchanged.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(pixels.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]).toString('base64');
}

/**
 * Pixels lie row by row from the top left, four bytes each in the order red, green, blue, alpha.
 */
class Canvas {
  readonly pixels: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    for (let i = 0; i < width * height; i++) this.pixels.set(fill, i * 4);
  }

  /**
   * Rounds to the nearest pixel and drops what falls outside, so shapes may run over the edge.
   * Colours mix by alpha: white at alpha 51 over a grey of 150 gives 255 * 0.2 + 150 * 0.8 = 171.
   */
  set(x: number, y: number, [r, g, b, a]: Rgba): void {
    const px = Math.round(x);
    const py = Math.round(y);
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    const at = (py * this.width + px) * 4;
    const alpha = a / 255;
    const base = this.pixels;
    base[at] = Math.round(r * alpha + base[at]! * (1 - alpha));
    base[at + 1] = Math.round(g * alpha + base[at + 1]! * (1 - alpha));
    base[at + 2] = Math.round(b * alpha + base[at + 2]! * (1 - alpha));
    // Alpha keeps the larger value, so faint shading never makes an opaque photo transparent.
    base[at + 3] = Math.max(base[at + 3]!, a);
  }

  /**
   * Radius 1 covers five pixels: the centre and its four direct neighbours.
   */
  dot(x: number, y: number, radius: number, colour: Rgba): void {
    for (let dy = -radius; dy <= radius; dy++)
      for (let dx = -radius; dx <= radius; dx++)
        if (dx * dx + dy * dy <= radius * radius) this.set(x + dx, y + dy, colour);
  }

  line(points: [number, number][], radius: number, colour: Rgba): void {
    for (let i = 1; i < points.length; i++) {
      const [x0, y0] = points[i - 1]!;
      const [x1, y1] = points[i]!;
      // Dots stand at most one pixel apart, which leaves no gaps. The minimum of 1 avoids dividing
      // by zero when two points coincide.
      const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
      for (let s = 0; s <= steps; s++)
        this.dot(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, radius, colour);
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    for (let py = y; py < y + h; py++) for (let px = x; px < x + w; px++) this.set(px, py, colour);
  }

  png(): string {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** A repeatable stream of numbers in [0, 1) from a text. */
function randomFrom(seedText: string): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the division below can reach 0 but never
  // 1.
  let state = 2166136261;
  for (const char of seedText) state = Math.imul(state ^ char.charCodeAt(0), 16777619) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A signature: a flowing pen stroke over a transparent 300 x 120 pad, different for each name. */
export function signaturePng(name: string): string {
  const random = randomFrom(name);
  const canvas = new Canvas(300, 120);
  const ink: Rgba = [20, 40, 110, 255];
  const points: [number, number][] = [];
  // Two to five loops, as the floor gives 0 to 3.
  const loops = 2 + Math.floor(random() * 4);
  const phase = random() * Math.PI;
  const height = 16 + random() * 18;
  const lean = 0.8 + random() * 1.2;
  const width = 170 + random() * 80;
  for (let t = 0; t <= 1; t += 0.002) {
    const turn = t * loops * 2 * Math.PI;
    const x = 25 + t * width + 14 * Math.sin(turn + phase);
    // The swing shrinks to half its height by the end of the name, and `lean` runs it at another
    // pace than the sideways swing.
    const y = 62 + height * Math.sin(turn * lean) * (1 - t * 0.5) - 10 * Math.sin(t * 3);
    points.push([x, y]);
  }
  canvas.line(points, 1, ink);
  // The closing flourish under the name.
  const start = 40 + random() * 40;
  canvas.line(
    [
      [start, 98],
      [start + 90, 92 + random() * 6],
      [start + 200, 96],
    ],
    1,
    ink,
  );
  return canvas.png();
}

/**
 * 'concrete' has no branch of its own below: it is the shaded grey ground alone.
 */
export type PhotoSubject = 'concrete' | 'tiles' | 'pipe' | 'rebar';

/** A 375 x 250 site photo of the subject, with a marked fault where there is one. */
export function sitePhotoPng(subject: PhotoSubject, seedText: string, withFault = true): string {
  const random = randomFrom(`${subject}:${seedText}`);
  const canvas = new Canvas(375, 250, [150, 150, 146, 255]);
  // Soft light from the upper left over the whole picture.
  for (let y = 0; y < 250; y += 2)
    for (let x = 0; x < 375; x += 2) {
      // Positive shade lays white at that alpha, negative lays black. With a random value of 0.5
      // the top left corner gets 43 and the pixel block at (374, 248) gets -9.
      const shade = Math.round(40 - (x + y) / 12 + random() * 6);
      canvas.rect(x, y, 2, 2, shade > 0 ? [255, 255, 255, shade] : [0, 0, 0, -shade]);
    }
  if (subject === 'tiles') {
    for (let x = 0; x < 375; x += 62) canvas.rect(x, 0, 3, 250, [235, 232, 225, 255]);
    for (let y = 0; y < 250; y += 62) canvas.rect(0, y, 375, 3, [235, 232, 225, 255]);
  } else if (subject === 'pipe') {
    for (let y = 90; y < 160; y++) {
      // Half a sine wave makes the pipe look round: 80 at its upper edge, 200 at y = 125, then
      // dark again.
      const light = Math.round(80 + 120 * Math.sin(((y - 90) / 70) * Math.PI));
      canvas.rect(0, y, 375, 1, [light, light, Math.min(255, light + 20), 255]);
    }
    canvas.rect(180, 84, 18, 82, [60, 60, 70, 255]);
  } else if (subject === 'rebar') {
    for (let x = 20; x < 375; x += 40) canvas.rect(x, 0, 6, 250, [120, 70, 40, 255]);
    for (let y = 20; y < 250; y += 40) canvas.rect(0, y, 375, 6, [110, 64, 36, 255]);
  }
  if (withFault) {
    const points: [number, number][] = [];
    let x = 60 + random() * 80;
    let y = 30 + random() * 30;
    while (y < 220 && x < 340) {
      points.push([x, y]);
      x += 6 + random() * 14;
      y += 4 + random() * 12;
    }
    canvas.line(points, 1, [35, 30, 28, 255]);
    // The inspector's red ring around it.
    const [cx, cy] = points[Math.floor(points.length / 2)] ?? [180, 120];
    const ring: [number, number][] = [];
    // Steps of 0.05 would stop at 6.25, short of a full turn; the extra 0.1 overlaps the start and
    // closes the ring.
    for (let a = 0; a <= Math.PI * 2 + 0.1; a += 0.05)
      ring.push([cx + 48 * Math.cos(a), cy + 34 * Math.sin(a)]);
    canvas.line(ring, 1, [210, 30, 30, 255]);
  }
  return canvas.png();
}
