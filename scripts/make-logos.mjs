// Draws the logo images and writes them into src/shell/logos.ts.
// Run: node scripts/make-logos.mjs
import { deflateSync } from 'node:zlib';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Four per axis makes 16 test points a pixel, so edge coverage comes in steps of 1/16. The work
 * grows with the square of this number.
 */
const SAMPLES = 4; // per axis, for smooth edges

/**
 * Four numbers a pixel: red, green and blue from 0 to 255, then alpha from 0 to 1. The zeros of a
 * new array make the canvas fully transparent, and floats keep layered blends free of rounding
 * until `png` writes bytes.
 */
function canvas(width, height) {
  return { width, height, data: new Float64Array(width * height * 4) };
}

/** Paints every pixel covered by `inside` with the colour, weighted by coverage. */
function fill(image, inside, [r, g, b, a = 1]) {
  for (let y = 0; y < image.height; y++) {
    for (let x = 0; x < image.width; x++) {
      let hits = 0;
      // Tests the centres of a 4 by 4 grid inside the pixel, at offsets 0.125, 0.375, 0.625 and
      // 0.875, so shapes are given in pixel units and may lie on fractions.
      for (let sy = 0; sy < SAMPLES; sy++)
        for (let sx = 0; sx < SAMPLES; sx++)
          if (inside(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
      if (!hits) continue;
      // With 8 of 16 points inside and an opaque colour, alpha is 0.5.
      const alpha = (a * hits) / (SAMPLES * SAMPLES);
      const i = (y * image.width + x) * 4;
      const under = image.data[i + 3];
      // Source-over blending: half coverage on an opaque pixel gives 0.5 + 1 * 0.5 = 1, so it
      // stays opaque.
      const out = alpha + under * (1 - alpha);
      // Dividing by the resulting alpha keeps the colour unmultiplied, as PNG stores it. On an
      // empty pixel, half-covered TEAL keeps its green of 121 and only the alpha drops to 0.5;
      // without the division, edges would turn dark.
      for (const [k, c] of [r, g, b].entries())
        image.data[i + k] = out ? (c * alpha + image.data[i + k] * under * (1 - alpha)) / out : 0;
      image.data[i + 3] = out;
    }
  }
}

/**
 * Clamps the point to the inner rectangle whose corners are the arc centres, then measures the
 * distance to it. For the card at (4, 4) with radius 22, the point (5, 5) clamps to (26, 26); 882
 * is more than 484, so it lies outside. The radius must not exceed half the shorter side; at
 * exactly half, the ends are semicircles.
 */
const roundRect = (x0, y0, w, h, radius) => (x, y) => {
  const cx = Math.min(Math.max(x, x0 + radius), x0 + w - radius);
  const cy = Math.min(Math.max(y, y0 + radius), y0 + h - radius);
  return x >= x0 && x <= x0 + w && y >= y0 && y <= y0 + h && (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
};
const circle = (cx, cy, radius) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
const ring = (cx, cy, outer, inner) => (x, y) => {
  const d = (x - cx) ** 2 + (y - cy) ** 2;
  return d <= outer ** 2 && d >= inner ** 2;
};
/**
 * Even-odd test: counts the edges crossed by a ray going right from the point. `j` starts at the
 * last point, so the outline closes without repeating its first one.
 */
const polygon = (points) => (x, y) => {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i];
    const [xj, yj] = points[j];
    // Only an edge with its ends on different sides of `y` gets past the first test, so a
    // horizontal edge never reaches the division by `yj - yi`.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/**
 * A point is covered when it lies within half the width of a segment. Clamping `t` to 0..1 gives
 * round ends: the line from (30, 9) to (45, 9) with width 3 reaches from x 28.5 to 46.5.
 * Neighbouring points must differ, as a segment of no length makes `t` NaN and draws nothing.
 */
const stroke = (points, width) => (x, y) => {
  for (let i = 1; i < points.length; i++) {
    const [ax, ay] = points[i - 1];
    const [bx, by] = points[i];
    const t = Math.max(
      0,
      Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / ((bx - ax) ** 2 + (by - ay) ** 2)),
    );
    if ((x - ax - t * (bx - ax)) ** 2 + (y - ay - t * (by - ay)) ** 2 <= (width / 2) ** 2) return true;
  }
  return false;
};

// A 5 by 7 block font for the few letters the logos use.
const GLYPHS = {
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  I: ['11111', '00100', '00100', '00100', '00100', '00100', '11111'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
};

/**
 * Each letter takes six cells, five for the glyph and one for the gap. A letter without an entry
 * in GLYPHS throws, so a new word may need new glyphs first.
 */
function text(image, word, x0, y0, scale, colour) {
  const cells = [];
  [...word].forEach((letter, n) =>
    GLYPHS[letter].forEach((row, gy) =>
      [...row].forEach((bit, gx) => {
        if (bit === '1') cells.push([x0 + (n * 6 + gx) * scale, y0 + gy * scale]);
      }),
    ),
  );
  // All cells go into one fill so that a pixel shared by two cells is fully covered. BRELLIX
  // starts at x 20.5, which splits pixels between cells; filled one by one, two halves would blend
  // to 0.75 and leave seams.
  fill(
    image,
    (x, y) => cells.some(([cx, cy]) => x >= cx && x < cx + scale && y >= cy && y < cy + scale),
    colour,
  );
}
/**
 * Leaves out the gap after the last letter: BRELLIX at scale 2 is (7 * 6 - 1) * 2 = 82 wide.
 */
const textWidth = (word, scale) => (word.length * 6 - 1) * scale;

const TEAL = [0, 121, 107];
const DARK_TEAL = [0, 77, 64];
const AMBER = [255, 179, 0];
const WHITE = [255, 255, 255];
const NAVY = [26, 54, 93];
const SKY = [66, 165, 245];

function brellix() {
  const image = canvas(123, 81);
  // emblem: a teal hexagon with a white tick
  const cx = 61.5;
  // Starting at 30 degrees puts corners straight below and above the centre, at (61.5, 51) and
  // (61.5, 3), with upright sides left and right.
  const hex = Array.from({ length: 6 }, (_, k) => {
    const angle = (Math.PI / 3) * k + Math.PI / 6;
    return [cx + 24 * Math.cos(angle), 27 + 24 * Math.sin(angle)];
  });
  fill(image, polygon(hex), TEAL);
  fill(
    image,
    stroke(
      [
        [49, 28],
        [58, 37],
        [75, 18],
      ],
      6,
    ),
    WHITE,
  );
  fill(image, circle(79, 10, 4), AMBER);
  text(image, 'BRELLIX', (123 - textWidth('BRELLIX', 2)) / 2, 61, 2, DARK_TEAL);
  return image;
}

function tovrin() {
  const image = canvas(350, 153);
  fill(image, roundRect(4, 4, 342, 145, 22), [245, 248, 252]);
  fill(image, circle(76, 76.5, 50), NAVY);
  fill(image, ring(76, 76.5, 42, 36), SKY);
  // This bar and the stem below are both centred on x 76, the centre of the circle, and form a T.
  fill(image, roundRect(56, 52, 40, 9, 2), WHITE);
  fill(image, roundRect(71.5, 52, 9, 50, 2), WHITE);
  text(image, 'TOVRIN', 148, 58, 5, NAVY);
  fill(image, roundRect(148, 102, textWidth('TOVRIN', 5), 5, 2.5), SKY);
  return image;
}

function clientLogo() {
  const image = canvas(75, 66);
  fill(image, roundRect(2, 2, 71, 62, 12), WHITE);
  // three stacked floors of a building, the top one under construction
  fill(image, roundRect(14, 44, 47, 10, 2), TEAL);
  fill(image, roundRect(19, 31, 37, 10, 2), TEAL);
  fill(image, roundRect(24, 18, 27, 10, 2), [77, 182, 172]);
  fill(
    image,
    stroke(
      [
        [37.5, 6],
        [37.5, 15],
      ],
      3,
    ),
    DARK_TEAL,
  );
  fill(
    image,
    stroke(
      [
        [30, 9],
        [45, 9],
      ],
      3,
    ),
    AMBER,
  );
  for (const x of [22, 32, 42, 52]) fill(image, roundRect(x - 2, 47, 4, 4, 1), WHITE);
  for (const x of [27, 37, 47]) fill(image, roundRect(x - 2, 34, 4, 4, 1), WHITE);
  return image;
}

/**
 * The remainder of each byte value for the CRC-32 that PNG uses, lowest bit first. `>>> 0` turns
 * the signed result of the XOR back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the standard, and the unsigned shift is needed because
  // `writeUInt32BE` refuses negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the body alone, while the checksum covers type and body. An empty body, as in
 * IEND, gives 12 bytes in all. The type must be four ASCII characters to fill its place in the
 * head.
 */
function chunk(type, body) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, tail]);
}

function png(image) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA
  // Each row has one filter byte before its pixels: 75 pixels make 75 * 4 + 1 = 301 bytes.
  const raw = Buffer.alloc((image.width * 4 + 1) * image.height);
  for (let y = 0; y < image.height; y++) {
    const row = y * (image.width * 4 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let i = 0; i < image.width * 4; i++) {
      const value = image.data[y * image.width * 4 + i];
      // Only the fourth value of a pixel, the alpha, needs scaling to a byte: 0.5 becomes 128.
      raw[row + 1 + i] = Math.round(i % 4 === 3 ? value * 255 : value);
    }
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const base64 = (image) => png(image).toString('base64');
const target = fileURLToPath(new URL('../src/app/images/logos.ts', import.meta.url));
// The three logos are drawn and encoded while the template is put together, before the write
// begins, so an error in a drawing leaves the existing module untouched.
writeFileSync(
  target,
  `// Generated by scripts/make-logos.mjs; edit the script, not this file.

/** The maker's logo, 123 x 81, as a complete data URL. */
export const BRELLIX_LOGO_DATA_URL =
  'data:image/png;base64,${base64(brellix())}';

/** The earlier client's logo, 350 x 153, as bare Base64 (no data-URL head). */
export const TOVRIN_LOGO_BASE64 =
  '${base64(tovrin())}';

/** The top bar's client logo, 75 x 66. */
export const CLIENT_LOGO_DATA_URL =
  'data:image/png;base64,${base64(clientLogo())}';
`,
);
console.log(`wrote ${target}`);
