// The server names its menu icons by icon-font class ("fa fa-building"); no icon font ships
// with the page, so each name the server sends is drawn here instead: 24x24 outlines for a
// 2 px round stroke in the text colour.

function circle(cx: number, cy: number, r: number): string {
  // Starts at the rightmost point and goes round in two half circles, because SVG drops an arc
  // whose end equals its start. circle(5, 12, 1.2) starts at 6.2 12, goes 2.4 left over the top
  // and 2.4 back underneath.
  return `M${cx + r} ${cy}a${r} ${r} 0 1 0 ${-2 * r} 0a${r} ${r} 0 1 0 ${2 * r} 0z`;
}

/**
 * The lid is a full ellipse 16 wide and 6 high, made of two arcs. Sides run from y 6 to 18, the
 * base curves down to 21, and the same curve at y 12 makes the band. A minus sign also separates
 * numbers, as in "0-16".
 */
const DATABASE =
  'M4 6a8 3 0 1 0 16 0a8 3 0 1 0-16 0M4 6v12c0 1.66 3.58 3 8 3s8-1.34 8-3V6M4 12c0 1.66 3.58 3 8 3s8-1.34 8-3';
const BUILDING =
  'M3 21h18M5 21V4a1 1 0 0 1 1-1h12a1 1 0 0 1 1 1v17M9 7h1M14 7h1M9 11h1M14 11h1M9 15h1M14 15h1M10 21v-3h4v3';
/**
 * Pairs that follow M's first pair are implied absolute lines, so "M12 2.5 3.5 7" already draws an
 * edge. The three inner edges meet at 12 11.5.
 */
const CUBE = 'M12 2.5 3.5 7v10l8.5 4.5 8.5-4.5V7L12 2.5zM3.5 7l8.5 4.5L20.5 7M12 11.5v10';
const BARS = 'M4 6h16M4 12h16M4 18h16';
/**
 * The frame runs from 3 to 21, so lines at 9 and 15 cut it into three equal cells of 6 each way.
 */
const TH =
  'M4 3h16a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V4a1 1 0 0 1 1-1zM3 9h18M3 15h18M9 3v18M15 3v18';
/**
 * With a 2 px stroke, radius 1.2 leaves a hole of only 0.2, so the rings read as solid dots.
 */
const ELLIPSIS_H = circle(5, 12, 1.2) + circle(12, 12, 1.2) + circle(19, 12, 1.2);
const ELLIPSIS_V = circle(12, 5, 1.2) + circle(12, 12, 1.2) + circle(12, 19, 1.2);
/**
 * Box centres lie at x 5, 12 and 19, where the rail at y 12 drops to the box tops at y 16; moving
 * a box means moving its connector too.
 */
const SITEMAP = 'M9 3h6v5H9zM2 16h6v5H2zM9 16h6v5H9zM16 16h6v5h-6zM12 8v8M5 16v-4h14v4';
const CODE_FORK =
  'M8 5a2 2 0 1 0-4 0a2 2 0 1 0 4 0zM20 5a2 2 0 1 0-4 0a2 2 0 1 0 4 0zM14 19a2 2 0 1 0-4 0a2 2 0 1 0 4 0z' +
  'M6 7v1a4 4 0 0 0 4 4h4a4 4 0 0 0 4-4V7M12 12v5';
/**
 * Each knob is the large arc of a circle 5 wide over a gap of 4, which gives it a neck narrower
 * than its head.
 */
const PUZZLE = 'M3 7h4.5a2.5 2.5 0 1 1 4 0H17v4.5a2.5 2.5 0 1 1 0 4V21H3z';
/**
 * The final "v.1" is a stroke so short that its round caps make a dot. The "h.1" pieces in other
 * icons work the same way.
 */
const WARNING =
  'M10.27 4 2.3 18a2 2 0 0 0 1.73 3h15.94a2 2 0 0 0 1.73-3L13.73 4a2 2 0 0 0-3.46 0zM12 9.5v4M12 17.2v.1';
/**
 * The second rectangle is left open where the first covers it: it starts on that one's lower edge
 * and ends on its right edge.
 */
const OBJECT_GROUP = 'M3 7V3h4M17 3h4v4M21 17v4h-4M7 21H3v-4M7 7h7v6H7zM10 13v4h7v-6h-3';
const USERS =
  'M12.5 8a3.5 3.5 0 1 0-7 0a3.5 3.5 0 1 0 7 0zM2 20v-1a4.5 4.5 0 0 1 4.5-4.5h5A4.5 4.5 0 0 1 16 19v1' +
  'M15.5 4.6a3.5 3.5 0 0 1 0 6.8M22 20v-1a4.5 4.5 0 0 0-3.2-4.3';
const BRIEFCASE =
  'M4 7h16a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8a1 1 0 0 1 1-1zM9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18';
const BELL = 'M18 16v-5a6 6 0 0 0-12 0v5l-2 2h16l-2-2zM10 21h4M12 3v2';
const FILE_IMAGE =
  'M14 3H6a1 1 0 0 0-1 1v16a1 1 0 0 0 1 1h12a1 1 0 0 0 1-1V8l-5-5zM14 3v5h5' +
  'M10.2 11a1.2 1.2 0 1 0-2.4 0a1.2 1.2 0 1 0 2.4 0zM8 18l3-4 2 2.5 1.5-1.5L16 18z';
const IMAGE =
  'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1z' +
  'M9.5 9a1.5 1.5 0 1 0-3 0a1.5 1.5 0 1 0 3 0zM3 17l5-5 4 4 3-3 6 6';
const CALENDAR =
  'M4 5h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM3 10h18M8 3v4M16 3v4M8 14h.1M12 14h.1M16 14h.1M8 17.5h.1M12 17.5h.1';
const QRCODE =
  'M3 3h7v7H3zM14 3h7v7h-7zM3 14h7v7H3zM6.5 6.5h.1M17.5 6.5h.1M6.5 17.5h.1M14 14h3v3h-3zM20 14h1M14 20h3M20 17.5V21h-3';
const QUESTION =
  'M21 12a9 9 0 1 0-18 0a9 9 0 1 0 18 0zM9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.7-2.8 2.7M12 17h.1';
const LIST_ALT =
  'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM7 8.5h.1M10.5 8.5H17M7 12h.1M10.5 12H17M7 15.5h.1M10.5 15.5H17';
const ENVELOPE =
  'M4 5h16a1 1 0 0 1 1 1v12a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM3.5 6.5l8.5 6 8.5-6';
const CHECK_SQUARE = 'M20 12v7a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h10M8.5 11l3 3L21 4.5';
const PLUS_SQUARE = 'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM12 8v8M8 12h8';
const PAINT_BRUSH =
  'M19.2 3.2a1.8 1.8 0 0 1 2.6 2.6L13 14.6 10.4 12zM10.4 12c-2.6-.4-4.9 1.5-5 4.2-.1 1.5-.8 2.6-2.4 3.4 2.2 1.2 5.2 1.4 7.3.1 1.9-1.2 2.9-3.1 2.7-5.1';
const PLUG = 'M9 2v5M15 2v5M6 7h12v3a6 6 0 0 1-12 0zM12 16v6';
const CLIPBOARD =
  'M9 4H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2h-2M10 2h4a1 1 0 0 1 1 1v2a1 1 0 0 1-1 1h-4a1 1 0 0 1-1-1V3a1 1 0 0 1 1-1zM9 12h6M9 16h4';
const BUG =
  'M7 12a5 5 0 0 1 10 0v3a5 5 0 0 1-10 0zM9.5 7.5a2.5 2.5 0 0 1 5 0M9 3l1.5 2M15 3l-1.5 2M12 11v9' +
  'M3 13.5h4M17 13.5h4M4 8.5l3.2 2M20 8.5l-3.2 2M4 19.5l3.4-2.2M20 19.5l-3.4-2.2';
const PLUS_CIRCLE = 'M21 12a9 9 0 1 0-18 0a9 9 0 1 0 18 0zM12 8v8M8 12h8';
const WRENCH =
  'M14.6 6.4a1 1 0 0 0 0 1.4l1.6 1.6a1 1 0 0 0 1.4 0l3.1-3.1A5.5 5.5 0 0 1 13.6 12l-7 7a2.1 2.1 0 0 1-3-3l7-7a5.5 5.5 0 0 1 7.2-7.1z';
const TABLE =
  'M4 4h16a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM3 9.5h18M3 14.5h18M9 9.5V20';
/**
 * Three quarters of a circle centred on 11 13, and the missing quarter centred on 14 10, so the
 * slice stands 3 right and 3 up from the rest.
 */
const PIE_CHART = 'M11 4.5a8.5 8.5 0 1 0 8.5 8.5H11zM14 2.5a7.5 7.5 0 0 1 7.5 7.5H14z';
const STICKY_NOTE = 'M5 4h14a1 1 0 0 1 1 1v9l-6 6H5a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zM14 20v-6h6';
// A gear outline: teeth as trapezoids on a root circle, round a hole.
function gear(cx: number, cy: number, teeth: number, tip: number, root: number, hole: number): string {
  // Turns polar into absolute coordinates. SVG's y axis points down, so growing angles run
  // clockwise. Two fixed decimals keep the text short and free of exponents.
  const at = (r: number, angle: number): string =>
    `${(cx + r * Math.cos(angle)).toFixed(2)} ${(cy + r * Math.sin(angle)).toFixed(2)}`;
  const step = (2 * Math.PI) / teeth;
  // A quarter turn back puts the first tooth at the top.
  const start = -Math.PI / 2;
  // Teeth a little narrower at the tip than at the root.
  const rootHalf = step * 0.4;
  // For 8 teeth a step is 45 degrees, so a tooth spans 36 at the root and about 26 at the tip,
  // leaving a 9 degree gap. The root factor must stay below 0.5 or neighbouring teeth would
  // overlap.
  const tipHalf = step * 0.29;
  let d = '';
  for (let i = 0; i < teeth; i++) {
    const angle = start + i * step;
    // The first tooth opens the path; each later one first follows the root circle from the end of
    // the tooth before it.
    d += i === 0 ? `M${at(root, angle - rootHalf)}` : `A${root} ${root} 0 0 1 ${at(root, angle - rootHalf)}`;
    d += `L${at(tip, angle - tipHalf)}L${at(tip, angle + tipHalf)}L${at(root, angle + rootHalf)}`;
  }
  // The loop draws gaps only between consecutive teeth, seven for 8 teeth. This arc is the last
  // gap and ends on the point where the path began.
  d += `A${root} ${root} 0 0 1 ${at(root, start - rootHalf)}z`;
  return d + circle(cx, cy, hole);
}
// One gear stands for "cogs" too: a pair is a blur at text size.
const COG = gear(12, 12, 8, 9.5, 7, 3);
const USER = 'M16 8a4 4 0 1 0-8 0a4 4 0 1 0 8 0zM4 21v-1a6 6 0 0 1 6-6h4a6 6 0 0 1 6 6v1';
const ID_BADGE =
  'M7 3h10a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM10 6.5h4' +
  'M14 11.5a2 2 0 1 0-4 0a2 2 0 1 0 4 0zM8.5 17.5a3.5 3.5 0 0 1 7 0';
/**
 * Both teeth start on the shaft, where x + y is 22.5 throughout; a changed shaft needs new
 * starting points for them.
 */
const KEY = 'M11 15.5a4 4 0 1 0-8 0a4 4 0 1 0 8 0zM9.9 12.6 20 2.5M15.5 7l3 3M18 4.5l2.5 2.5';
/**
 * Each line breaks exactly where its knob sits, such as 6 to 10 in the top row, so that no stroke
 * crosses the open ring.
 */
const SLIDERS =
  'M4 6h2M10 6h10M4 12h9M17 12h3M4 18h4M12 18h8M10 6a2 2 0 1 0-4 0a2 2 0 1 0 4 0zM17 12a2 2 0 1 0-4 0a2 2 0 1 0 4 0zM12 18a2 2 0 1 0-4 0a2 2 0 1 0 4 0z';
const HDD =
  'M3 13h18v6a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1zM3 13l3-7.4A1 1 0 0 1 7 5h10a1 1 0 0 1 1 .6L21 13M7 16.5h.1M10.5 16.5h.1';
const SIGN_IN = 'M14 3h5a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2h-5M9.5 16.5 14 12 9.5 7.5M14 12H3';
const HISTORY = 'M3.5 12a8.5 8.5 0 1 0 2.5-6L3.5 8.5M3.5 3.5v5h5M12 7.5V12l3 2';
/**
 * The dial is the large arc of a circle of radius 9 round about 12 13, open at the bottom, and the
 * hub ring shares that centre.
 */
const DASHBOARD =
  'M3.54 16.08A9 9 0 1 1 20.46 16.08M13.5 13a1.5 1.5 0 1 0-3 0a1.5 1.5 0 1 0 3 0zM13.1 11.9 16.5 8.5M6 13h1M17 13h1M12 7v1M7.8 8.8l.7.7';

/** Icon name (the class's "fa-" word, without the prefix) -> path data. */
const MENU_ICONS: ReadonlyMap<string, string> = new Map([
  ['dashboard', DASHBOARD],
  ['tachometer', DASHBOARD],
  ['database', DATABASE],
  ['building', BUILDING],
  ['building-o', BUILDING],
  ['cube', CUBE],
  ['cubes', CUBE],
  ['bars', BARS],
  ['th', TH],
  ['ellipsis-h', ELLIPSIS_H],
  ['ellipsis-v', ELLIPSIS_V],
  ['sitemap', SITEMAP],
  ['code-fork', CODE_FORK],
  ['puzzle-piece', PUZZLE],
  ['exclamation-triangle', WARNING],
  ['warning', WARNING],
  ['object-group', OBJECT_GROUP],
  ['users', USERS],
  ['briefcase', BRIEFCASE],
  ['bell', BELL],
  ['bell-o', BELL],
  ['file-image-o', FILE_IMAGE],
  ['image', IMAGE],
  ['picture-o', IMAGE],
  ['calendar', CALENDAR],
  ['qrcode', QRCODE],
  ['question-circle', QUESTION],
  ['list-alt', LIST_ALT],
  ['envelope', ENVELOPE],
  ['envelope-o', ENVELOPE],
  ['check-square-o', CHECK_SQUARE],
  ['plus-square', PLUS_SQUARE],
  ['paint-brush', PAINT_BRUSH],
  ['plug', PLUG],
  ['clipboard', CLIPBOARD],
  ['bug', BUG],
  ['plus-circle', PLUS_CIRCLE],
  ['wrench', WRENCH],
  ['table', TABLE],
  ['pie-chart', PIE_CHART],
  ['sticky-note', STICKY_NOTE],
  ['sticky-note-o', STICKY_NOTE],
  ['cog', COG],
  ['gear', COG],
  ['cogs', COG],
  ['gears', COG],
  ['user', USER],
  ['id-badge', ID_BADGE],
  ['key', KEY],
  ['sliders', SLIDERS],
  ['hdd-o', HDD],
  ['sign-in', SIGN_IN],
  ['history', HISTORY],
]);

/**
 * The path for an icon class such as "fa fa-building": the last "fa-" word that names an
 * icon, so size modifiers ("fa-fw", "fa-lg") are passed over. Anything else draws nothing.
 */
export function menuIconPath(iconClass: unknown): string | undefined {
  if (typeof iconClass !== 'string') return undefined;
  // Surrounding or repeated blanks give at most empty words, which the filter drops along with the
  // bare "fa".
  const names = iconClass.split(/\s+/).filter((word) => word.startsWith('fa-'));
  // Walks backwards, so the last known name wins: for "fa fa-user fa-fw" the lookup of "fw" fails
  // and "user" is then found.
  for (let i = names.length - 1; i >= 0; i--) {
    const path = MENU_ICONS.get(names[i].slice(3));
    if (path !== undefined) return path;
  }
  return undefined;
}

/** Every icon name drawn here, for the preview sheet and tests. */
export const MENU_ICON_NAMES: readonly string[] = [...MENU_ICONS.keys()];
