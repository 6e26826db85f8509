// Drawing helpers for Velmora's bundled pictures: colours, 24-unit line glyphs and
// builders for the recurring kinds of picture (line icons, coloured tiles, badges, tags).
// Every builder returns the inner markup of an SVG whose viewBox is the design size.

export const C = {
  blue: '#0041C4',
  blueNight: '#4D7DDE',
  blueLight: '#86B8FF',
  bluePale: '#D7E4FF',
  blueMist: '#EEF4FF',
  dark: '#2D2D2D',
  mid: '#666666',
  grey: '#999999',
  greyLight: '#C8C8C8',
  greyPale: '#F2F2F2',
  red: '#FF5649',
  redNight: '#C4141D',
  green: '#4DAF00',
  greenNight: '#306E00',
  yellow: '#FFB400',
  yellowNight: '#C99A2E',
  orange: '#FF8A1F',
  nightText: '#A3ADBD',
  nightDim: '#5D636D',
  nightTitle: '#747F88',
  white: '#FFFFFF',
};

/**
 * The family names are in single quotes because the string is placed inside a double-quoted
 * font-family attribute.
 */
export const FONT = "'Noto Sans CJK SC', 'Noto Sans', sans-serif";

// Two-stop gradients (light top, deep bottom) used by coloured tiles.
export const PAL = {
  blue: ['#4C8DFF', '#0041C4'],
  sky: ['#6FC3FF', '#2590F0'],
  orange: ['#FFB65C', '#FF7F1A'],
  green: ['#7FD65E', '#3AA31F'],
  red: ['#FF8C80', '#FF5649'],
  purple: ['#A68CFF', '#6B4FE0'],
  teal: ['#4FD6CC', '#12A3B3'],
  yellow: ['#FFD66B', '#F2A100'],
  pink: ['#FF8DB8', '#EE4A85'],
  indigo: ['#7D8CFF', '#3E4FD8'],
};

/**
 * Makes a value fit for SVG text or a double-quoted attribute. The ampersand has to be replaced
 * first: done last, it would turn the &lt; made from a "<" into &amp;lt;. String() lets numbers
 * through as well.
 */
export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * Rounds to two decimals to keep the markup short, so 20 / 24 becomes 0.83. Scales pass through it
 * too, which makes a 20 px glyph come out at 19.92 px.
 */
export const r2 = (n) => Math.round(n * 100) / 100;

// ---------------------------------------------------------------- line glyphs (24 x 24)
// A glyph is markup drawn with the caller's stroke. The main closed outline carries
// the marker attribute `data-body`, which a solid variant turns into a soft fill.
function starPoints(cx, cy, ro, ri, n = 5, rot = -90) {
  // Walks 2n points round the centre in steps of 180/n degrees, even ones on the outer radius and
  // odd ones on the inner. SVG's y axis points down, so the default rotation of -90 puts the first
  // tip at the top. For the star glyph (centre 12,12.6, radii 9.6 and 4.3) the steps are 36
  // degrees and the list begins "12,3 14.53,9.12".
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    const r = i % 2 ? ri : ro;
    pts.push(`${r2(cx + r * Math.cos(a))},${r2(cy + r * Math.sin(a))}`);
  }
  return pts.join(' ');
}
/**
 * Turns the point list into a closed path by swapping each separating space for a line command:
 * "12,3 14.53,9.12" becomes "M12,3L14.53,9.12" and so on to Z. This relies on x and y being joined
 * by a comma with no space.
 */
export const starPath = (cx, cy, ro, ri, n = 5) => `M${starPoints(cx, cy, ro, ri, n).replace(/ /g, 'L')}Z`;

/**
 * A glyph is drawn inside a stroked group, so the dot switches the inherited stroke off; otherwise
 * its radius would grow by half the stroke width.
 */
const dot = (x, y, r, c) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" stroke="none"/>`;

/**
 * Entries are functions so that filled details can take the caller's colour; entries without such
 * details ignore the argument and inherit stroke and fill from the group that glyph() wraps round
 * them. The marker is written as a bare attribute followed by a space, the form glyph() looks for
 * when it replaces or strips it. A new entry has to keep to the 24-unit box and to that form.
 */
export const GLYPH = {
  chevronRight: () => `<path d="M9 5l7 7-7 7"/>`,
  chevronLeft: () => `<path d="M15 5l-7 7 7 7"/>`,
  chevronDown: () => `<path d="M5 9l7 7 7-7"/>`,
  chevronUp: () => `<path d="M5 15l7-7 7 7"/>`,
  arrowLeft: () => `<path d="M19 12H5M11 6l-6 6 6 6"/>`,
  arrowRight: () => `<path d="M5 12h14M13 6l6 6-6 6"/>`,
  arrowUp: () => `<path d="M12 20V5M6 11l6-6 6 6"/>`,
  arrowDown: () => `<path d="M12 4v15M6 13l6 6 6-6"/>`,
  star: () => `<path data-body d="${starPath(12, 12.6, 9.6, 4.3)}"/>`,
  // The tray's outline is left open between x 8 and x 16 so that the arrow can pass through. A
  // fill still covers the tray, since SVG closes an open subpath for filling but not for stroking.
  share: () =>
    `<path d="M12 3.5v11M7.5 7.5L12 3.5l4.5 4"/><path data-body d="M8 10.5H6.5a1.5 1.5 0 0 0-1.5 1.5v7a1.5 1.5 0 0 0 1.5 1.5h11a1.5 1.5 0 0 0 1.5-1.5v-7a1.5 1.5 0 0 0-1.5-1.5H16"/>`,
  bulb: () =>
    `<path data-body d="M12 3a6.5 6.5 0 0 0-3.9 11.7c.6.5.9 1.1.9 1.8v.5h6v-.5c0-.7.3-1.3.9-1.8A6.5 6.5 0 0 0 12 3z"/><path d="M9.5 20h5M10.5 22.5h3M12 7.5a2.5 2.5 0 0 0-2.5 2.5"/>`,
  trash: () =>
    `<path d="M4 6.5h16M9.5 6.5V4h5v2.5"/><path data-body d="M6 6.5l1 13.2a1.5 1.5 0 0 0 1.5 1.3h7a1.5 1.5 0 0 0 1.5-1.3L18 6.5"/><path d="M10 10.5v6.5M14 10.5v6.5"/>`,
  search: () => `<circle data-body cx="10.5" cy="10.5" r="6.5"/><path d="M15.5 15.5L20.5 20.5"/>`,
  clock: () => `<circle data-body cx="12" cy="12" r="9"/><path d="M12 7v5.2l3.4 2.2"/>`,
  playCircle: () => `<circle data-body cx="12" cy="12" r="9"/><path d="M10 8.3v7.4l6-3.7z"/>`,
  // The triangle is filled and also keeps the group's stroke, whose round joins soften its
  // corners. It has no body marker, so the solid and fill options leave it unchanged.
  play: (c) => `<path d="M8 5.5v13l10.5-6.5z" fill="${c}"/>`,
  // Unlike the play triangle, the bars drop the stroke, so their width stays 3.8 units whatever
  // stroke width is asked for.
  pause: (c) =>
    `<rect x="6.5" y="5" width="3.8" height="14" rx="1" fill="${c}" stroke="none"/><rect x="13.7" y="5" width="3.8" height="14" rx="1" fill="${c}" stroke="none"/>`,
  calendar: () =>
    `<rect data-body x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4"/>`,
  calendarCheck: () =>
    `<rect data-body x="3.5" y="5" width="17" height="15.5" rx="2"/><path d="M3.5 10h17M8 3v4M16 3v4M8.5 15l2.3 2.2 4.7-4.4"/>`,
  thumb: () =>
    `<path data-body d="M7.5 10.5l3.6-6.6c1.6 0 2.7 1.2 2.4 2.8l-.6 3.3h5.4a2 2 0 0 1 2 2.3l-1.2 6.7a2 2 0 0 1-2 1.7H7.5z"/><path d="M3.5 10.5h4v10.2h-4z"/>`,
  comment: () =>
    `<path data-body d="M5 4.5h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-7.5L7 21v-3.5H5a2 2 0 0 1-2-2v-9a2 2 0 0 1 2-2z"/><path d="M8 11h.01M12 11h.01M16 11h.01"/>`,
  phone: () =>
    `<path data-body d="M7.2 3.5h-2A1.7 1.7 0 0 0 3.5 5.3C4 13.7 10.3 20 18.7 20.5a1.7 1.7 0 0 0 1.8-1.7v-2l-4.2-1.8-1.9 1.9a12.3 12.3 0 0 1-5.3-5.3l1.9-1.9z"/>`,
  pin: () =>
    `<path data-body d="M12 21.5s-7-6.3-7-12A7 7 0 0 1 19 9.5c0 5.7-7 12-7 12z"/><circle cx="12" cy="9.5" r="2.6"/>`,
  close: () => `<path d="M6 6l12 12M18 6L6 18"/>`,
  tick: () => `<path d="M5 12.5l4.6 4.6L19 7.6"/>`,
  plus: () => `<path d="M12 5v14M5 12h14"/>`,
  moon: () => `<path data-body d="M19.5 14.6A8 8 0 0 1 9.4 4.5a8.2 8.2 0 1 0 10.1 10.1z"/>`,
  sun: () =>
    `<circle data-body cx="12" cy="12" r="4.2"/><path d="M12 2.5v2.2M12 19.3v2.2M2.5 12h2.2M19.3 12h2.2M5.3 5.3l1.5 1.5M17.2 17.2l1.5 1.5M5.3 18.7l1.5-1.5M17.2 6.8l1.5-1.5"/>`,
  doc: () =>
    `<path data-body d="M6.5 3h8l4.5 4.5v12a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M14.5 3v4.5H19M8.5 12h7M8.5 16h5"/>`,
  docCheck: () =>
    `<path data-body d="M6.5 3h8l4.5 4.5v12a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M14.5 3v4.5H19M8.5 14l2.5 2.4 4.5-4.6"/>`,
  // The sheet's outline stops at 13,21 and at 19,11, leaving the lower right corner free for the
  // lens.
  docSearch: () =>
    `<path data-body d="M13 21H6.5A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3h8l4.5 4.5V11"/><path d="M14.5 3v4.5H19M8.5 10h4"/><circle cx="15.5" cy="16" r="3"/><path d="M17.7 18.2l2.3 2.3"/>`,
  docCross: () =>
    `<path data-body d="M6.5 3h8l4.5 4.5v12a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M14.5 3v4.5H19M9.5 11.5l5 5M14.5 11.5l-5 5"/>`,
  // The small star sets its own stroke width of 1, since the group's usual 2 would thicken a shape
  // whose inner radius is only 1.8.
  docStar: (c) =>
    `<path data-body d="M6.5 3h8l4.5 4.5v12a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M14.5 3v4.5H19"/><path d="${starPath(12, 14.2, 4, 1.8)}" fill="${c}" stroke-width="1"/>`,
  handIn: () =>
    `<path data-body d="M6.5 3h11A1.5 1.5 0 0 1 19 4.5v15a1.5 1.5 0 0 1-1.5 1.5h-11A1.5 1.5 0 0 1 5 19.5v-15A1.5 1.5 0 0 1 6.5 3z"/><path d="M8.5 8h7M8.5 11.5h4M9 16l2.2 2 4.3-4.2"/>`,
  // Nested maps lay out nine dots, three rows of three, above a short line at y 18. The inner
  // join('') matters: without it each row would be turned into a string with commas between its
  // dots.
  card: (c) =>
    `<rect data-body x="4" y="3" width="16" height="18" rx="2.2"/>${[7.2, 11, 14.8]
      .map((y) => [8.3, 12, 15.7].map((x) => dot(x, y, 1.25, c)).join(''))
      .join('')}<path d="M8 18h8"/>`,
  pencil: () =>
    `<path data-body d="M4 20l1.1-4.4L15.8 4.9a2 2 0 0 1 2.9 0l.4.4a2 2 0 0 1 0 2.9L8.4 18.9z"/><path d="M14 6.8l3.2 3.2"/>`,
  house: () =>
    `<path d="M2.8 11.2L12 3.8l9.2 7.4"/><path data-body d="M5 9.6V19.5a1 1 0 0 0 1 1h3.8v-5.8h4.4v5.8H18a1 1 0 0 0 1-1V9.6"/>`,
  book: () =>
    `<path data-body d="M12 6.2C9.8 4.6 6.8 4.1 3.5 4.7v13.8c3.3-.6 6.3-.1 8.5 1.5 2.2-1.6 5.2-2.1 8.5-1.5V4.7c-3.3-.6-6.3-.1-8.5 1.5z"/><path d="M12 6.2V20"/>`,
  wheel: () =>
    `<circle data-body cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="2.4"/><path d="M3.4 10.6c3-1 5.6-1.1 6.3.2M20.6 10.6c-3-1-5.6-1.1-6.3.2M12 14.4V21"/>`,
  person: () =>
    `<circle data-body cx="12" cy="8" r="4.2"/><path d="M4 21c.6-4.3 3.9-6.7 8-6.7s7.4 2.4 8 6.7"/>`,
  folder: () =>
    `<path data-body d="M3 6.5A1.5 1.5 0 0 1 4.5 5h4.8l2 2.2h8.2A1.5 1.5 0 0 1 21 8.7v9.8a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z"/><path d="M3 10.5h18"/>`,
  school: () =>
    `<path d="M2.5 20.5h19"/><path data-body d="M5 20.5V10.2L12 5.5l7 4.7v10.3"/><path d="M10 20.5v-4.8h4v4.8M12 5.5V2.5h3.2v2H12M9.5 11.5h.01M14.5 11.5h.01"/>`,
  // The cloth's path is open on the pole side, where the separate pole line already draws that
  // edge; a fill closes it by itself.
  flag: () => `<path d="M5.5 21.5V3.5"/><path data-body d="M5.5 4h12.5l-2.6 4.5L18 13H5.5"/>`,
  camera: () =>
    `<path data-body d="M4.5 7.5h3l1.8-2.7h5.4l1.8 2.7h3a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5V9a1.5 1.5 0 0 1 1.5-1.5z"/><circle cx="12" cy="13.5" r="3.5"/>`,
  speaker: () =>
    `<path data-body d="M4 9.3v5.4h3.6L12.5 19V5L7.6 9.3z"/><path d="M15.8 9a4.3 4.3 0 0 1 0 6M18.4 6.3a8 8 0 0 1 0 11.4"/>`,
  trophy: () =>
    `<path data-body d="M7.5 3.5h9v5.5a4.5 4.5 0 0 1-9 0z"/><path d="M7.5 5.5H4.5v1.2a3.3 3.3 0 0 0 3.3 3.3M16.5 5.5h3v1.2a3.3 3.3 0 0 1-3.3 3.3M12 13.5v3.5M8 20.5h8M9.2 17h5.6v3.5H9.2z"/>`,
  refresh: () => `<path d="M19.5 12.5a7.5 7.5 0 1 1-2.4-6M19.2 3.5v4.3h-4.3"/>`,
  target: (c) =>
    `<circle data-body cx="12" cy="12" r="9"/><circle cx="12" cy="12" r="5"/>${dot(12, 12, 1.6, c)}`,
  list: (c) =>
    `<path d="M9.5 6h10.5M9.5 12h10.5M9.5 18h10.5"/>${dot(5, 6, 1.5, c)}${dot(5, 12, 1.5, c)}${dot(5, 18, 1.5, c)}`,
  trendUp: () => `<path d="M3 17.5l6-6 4 4 8-8M15.5 7.5H21V13"/>`,
  trendDown: () => `<path d="M3 6.5l6 6 4-4 8 8M15.5 16.5H21V11"/>`,
  medal: () =>
    `<circle data-body cx="12" cy="9" r="6"/><path d="M8.6 14l-1.6 7.2 5-2.7 5 2.7-1.6-7.2M12 6.5v5"/>`,
  // Made of unstroked dots alone, so stroke width, solid and fill have no effect here; only the
  // colour and the size do.
  dots: (c) => `${dot(5, 12, 1.9, c)}${dot(12, 12, 1.9, c)}${dot(19, 12, 1.9, c)}`,
  // The fourth cell has a corner radius of 3.5, half its side of 7, which makes it a circle beside
  // three rounded squares.
  grid4: () =>
    `<rect data-body x="3.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="3.5" width="7" height="7" rx="1.6"/><rect x="3.5" y="13.5" width="7" height="7" rx="1.6"/><rect x="13.5" y="13.5" width="7" height="7" rx="3.5"/>`,
  layers: () =>
    `<path data-body d="M12 3.5l9 4.8-9 4.8-9-4.8z"/><path d="M3 12.6l9 4.8 9-4.8M3 16.4l9 4.8 9-4.8"/>`,
  monitor: () =>
    `<rect data-body x="3" y="4" width="18" height="12.5" rx="1.8"/><path d="M8.5 20.5h7M12 16.5v4M7 9.5l2.2 2.2L13 8"/>`,
  map: () =>
    `<path data-body d="M3 6.5l6-2.5 6 2.5 6-2.5v13.5l-6 2.5-6-2.5-6 2.5z"/><path d="M9 4v13.5M15 6.5V20"/>`,
  diamond: () => `<path data-body d="M7 4h10l4 5-9 11L3 9z"/><path d="M3 9h18M9.5 4L12 9l2.5-5M12 9v11"/>`,
  flow: (c) =>
    `<path d="M6 6h7a3 3 0 0 1 0 6H11a3 3 0 0 0 0 6h7"/>${dot(5.5, 6, 2.3, c)}${dot(18.5, 18, 2.3, c)}`,
  clipboard: () =>
    `<path data-body d="M8.5 4.5H6.5A1.5 1.5 0 0 0 5 6v13.5A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V6a1.5 1.5 0 0 0-1.5-1.5h-2"/><rect x="8.5" y="3" width="7" height="3.2" rx="1"/><path d="M8.5 11.5l1.4 1.4 2.4-2.4M14 12h2.5M8.5 16.5l1.4 1.4 2.4-2.4M14 17h2.5"/>`,
  warning: (c) => `<path data-body d="M12 3.5l9.5 16.5h-19z"/><path d="M12 10v5"/>${dot(12, 17.6, 1.2, c)}`,
  alert: (c) => `<circle data-body cx="12" cy="12" r="9"/><path d="M12 7v6.2"/>${dot(12, 16.6, 1.25, c)}`,
  info: (c) => `<circle data-body cx="12" cy="12" r="9"/><path d="M12 11v6"/>${dot(12, 7.7, 1.25, c)}`,
  idcard: () =>
    `<rect data-body x="2.5" y="5" width="19" height="14" rx="2"/><circle cx="8.5" cy="10.6" r="2.1"/><path d="M5.3 16c.5-1.6 1.7-2.4 3.2-2.4s2.7.8 3.2 2.4M14.5 10h4M14.5 13.5h3"/>`,
  shieldTick: () =>
    `<path data-body d="M12 3l7.5 3v5.7c0 4.6-3.1 8-7.5 9.3-4.4-1.3-7.5-4.7-7.5-9.3V6z"/><path d="M8.5 12l2.5 2.5 4.5-4.8"/>`,
  bolt: () => `<path data-body d="M13 2.5L5 13.5h6l-1 8 8-11h-6z"/>`,
  head: () =>
    `<path data-body d="M7.5 21v-3.2A7.5 7.5 0 1 1 18.6 16l.4 1.2-2 .5V21"/><path d="M12.8 6.5l-2.3 4h3l-2.3 4"/>`,
  guide: () =>
    `<path data-body d="M5 4.5A1.5 1.5 0 0 1 6.5 3H19v15.5H6.5A1.5 1.5 0 0 0 5 20z"/><path d="M5 20a1.5 1.5 0 0 0 1.5 1.5H19v-3M10 8.2a2 2 0 1 1 2.6 1.9c-.4.1-.6.5-.6.9v.9M12 14h.01"/>`,
  // Reuses the star with 12 tips and radii close together (10 and 7.6), which gives the jagged
  // edge of a seal rather than a star.
  newBadge: () => `<path data-body d="${starPath(12, 12, 10, 7.6, 12)}"/>`,
  wrench: () =>
    `<path data-body d="M14.7 6.3a4 4 0 0 0 4.9 4.9l-8.6 8.6a2.1 2.1 0 0 1-3-3l8.6-8.6a4 4 0 0 1-1.9-1.9z"/><path d="M14.7 6.3l2.5-2.5a4 4 0 0 1 3 3l-2.5 2.5"/>`,
  cone: () =>
    `<path data-body d="M10 3.5h4l4.5 16h-13z"/><path d="M3.5 20.5h17M8.2 10.5h7.6M6.8 15.5h10.4"/>`,
  lights: (c) =>
    `<rect data-body x="7.5" y="2.5" width="9" height="19" rx="3"/>${dot(12, 7, 1.9, c)}${dot(12, 12, 1.9, c)}${dot(12, 17, 1.9, c)}`,
  speedometer: () =>
    `<path data-body d="M3.5 17a8.5 8.5 0 1 1 17 0z"/><path d="M12 16.3l4.2-5.3M6.5 12.2l1 .6M12 7.8v1.2M17.5 12.2l-1 .6"/>`,
  bottleNo: () => `<path data-body d="M10 3h4v3.8l1.6 2.7v11H8.4v-11L10 6.8z"/><path d="M3.5 3.5l17 17"/>`,
  sleepy: () =>
    `<circle data-body cx="10" cy="13" r="8"/><path d="M6.5 12.5c.8.8 1.8.8 2.6 0M11 12.5c.8.8 1.8.8 2.6 0M8.3 16.5h3.4M15.5 3h4.5l-4.5 4.5H20"/>`,
  rain: () =>
    `<path data-body d="M7 15.5a4.3 4.3 0 0 1 .3-8.6A5.8 5.8 0 0 1 18.4 8.7a3.4 3.4 0 0 1-.4 6.8z"/><path d="M8 18.5l-1 2.5M12.5 18.5l-1 2.5M17 18.5l-1 2.5"/>`,
  child: () =>
    `<circle data-body cx="12" cy="6.2" r="3.2"/><path d="M8.5 21v-5.5L6 12.5l2-2.7h8l2 2.7-2.5 3V21M10 21v-4h4v4"/>`,
  // Both leaves are subpaths of one marked path, so a solid or filled variant colours them
  // together while stem and soil stay lines.
  sprout: () =>
    `<path d="M12 21v-8.5"/><path data-body d="M12 12.5c0-4.2-2.8-6.6-7.5-6.6 0 4.2 2.9 6.6 7.5 6.6zM12 10.5c0-3.8 2.6-5.8 7-5.8 0 3.8-2.7 5.8-7 5.8z"/><path d="M7 21h10"/>`,
  eye: (c) =>
    `<path data-body d="M2.5 12S6 5.8 12 5.8 21.5 12 21.5 12 18 18.2 12 18.2 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3.2"/>${dot(12, 12, 1.1, c)}`,
  play2: () => `<rect data-body x="3" y="5" width="18" height="14" rx="2.5"/><path d="M10 9v6l5-3z"/>`,
  sortUp: () => `<path d="M12 20V5M6.5 10.5L12 5l5.5 5.5"/>`,
  sortDown: () => `<path d="M12 4v15M6.5 13.5L12 19l5.5-5.5"/>`,
  licence: () =>
    `<rect data-body x="3" y="4" width="18" height="14" rx="1.8"/><path d="M6.5 8h7M6.5 11h5"/><circle cx="16.5" cy="13" r="2.2"/><path d="M15.3 15l-.8 4.5 2-1 2 1-.8-4.5"/>`,
  signup: () => `<path data-body d="M4 20.5h16M6 20.5V9.5l6-5.5 6 5.5v11"/><path d="M9.5 13.5h5M12 11v5"/>`,
  calendarClock: () =>
    `<path data-body d="M11 20.5H5.5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v4"/><path d="M3.5 10h17M8 3v4M16 3v4"/><circle cx="17" cy="17" r="4"/><path d="M17 15.2V17l1.3.9"/>`,
  group: () =>
    `<circle data-body cx="9" cy="8.5" r="3.5"/><path d="M2.5 19.5c.5-3.6 3.1-5.6 6.5-5.6s6 2 6.5 5.6M15.5 5.3a3.3 3.3 0 0 1 0 6.4M17.5 14.2c2.3.6 3.7 2.4 4 5.3"/>`,
  // Carries no body marker, so the solid variant looks the same as the plain one.
  waves: (c) => `${dot(8, 16, 2.2, c)}<path d="M8 10.2a5.8 5.8 0 0 1 5.8 5.8M8 5a11 11 0 0 1 11 11"/>`,
  mobile: (c) =>
    `<rect data-body x="6.5" y="2.5" width="11" height="19" rx="2.2"/><path d="M10.5 5.5h3"/>${dot(12, 18.2, 1.1, c)}`,
  image: (c) =>
    `<rect data-body x="3" y="4.5" width="18" height="15" rx="2"/><path d="M3.5 17l5-5 4 4 2.5-2.5 5.5 5"/>${dot(15.8, 9, 1.7, c)}`,
  judge: () => `<path d="M3 12.5l3.2 3.2L12 9.5M14 9l6 6M20 9l-6 6"/>`,
  radioList: (c) =>
    `<circle cx="6" cy="7" r="2.6"/>${dot(6, 7, 1.1, c)}<circle cx="6" cy="17" r="2.6"/><path d="M11 7h9.5M11 17h9.5"/>`,
  checkList: () =>
    `<rect x="3.2" y="4.2" width="5.6" height="5.6" rx="1.2"/><path d="M4.5 7l1.2 1.2L7.8 6"/><rect x="3.2" y="14.2" width="5.6" height="5.6" rx="1.2"/><path d="M4.5 17l1.2 1.2L7.8 16M11.5 7h9M11.5 17h9"/>`,
  textLines: () => `<path d="M4.5 5.5h15M12 5.5v13M4.5 5.5v2M19.5 5.5v2M9.5 18.5h5"/>`,
  car: () =>
    `<path data-body d="M3 16.3v-3.1c0-.7.4-1.2 1-1.4l1.8-.6 2.3-3.7c.3-.5.8-.7 1.3-.7h5.3c.5 0 1 .2 1.3.6l3 3.6 1.8.5c.7.2 1.2.8 1.2 1.5v3.3z"/><circle cx="7.2" cy="16.6" r="2"/><circle cx="16.8" cy="16.6" r="2"/><path d="M8.6 11.4h8.2"/>`,
  bus: () =>
    `<rect data-body x="2.5" y="5.5" width="19" height="11" rx="1.8"/><path d="M2.5 10.5h19M7.5 5.5v5M12.5 5.5v5M17.5 5.5v5"/><circle cx="6.8" cy="17.2" r="1.9"/><circle cx="17.2" cy="17.2" r="1.9"/>`,
  truck: () =>
    `<rect data-body x="2" y="6" width="12" height="10" rx="1"/><path d="M14 9.5h4l3 3.5v3.5h-7z"/><circle cx="6.2" cy="17.2" r="1.9"/><circle cx="17.5" cy="17.2" r="1.9"/>`,
  motorbike: () =>
    `<circle data-body cx="5.5" cy="15.5" r="3.3"/><circle cx="18.5" cy="15.5" r="3.3"/><path d="M5.5 15.5l4.5-5.5h4.5l4 5.5M13.5 6.5h2.8l2.2 9M8.5 10h3"/>`,
  trailer: () =>
    `<path data-body d="M1.8 16.2v-2.5l1.5-3.2h4.6l2.3 3.2h1.6v2.5z"/><circle cx="4.3" cy="16.6" r="1.5"/><circle cx="9.3" cy="16.6" r="1.5"/><path d="M11.8 15h2"/><rect x="13.8" y="9.2" width="8.4" height="6.6" rx="1"/><circle cx="18" cy="16.9" r="1.5"/>`,
};

// Line glyph placed in a box: (x, y) top-left corner, s its side in design px.
export function glyph(name, { x = 0, y = 0, s = 24, c = C.dark, sw = 2, solid = false, fill = null } = {}) {
  const g = GLYPH[name];
  // A misspelt name stops the drawing here, with the name in the message, instead of failing on
  // the call below.
  if (!g) throw new Error(`unknown glyph ${name}`);
  let inner = g(c);
  // Settles what becomes of the body marker. An explicit fill wins over solid, which uses the
  // stroke colour at 18% opacity; with neither, the marker is stripped. It must not survive in any
  // case, because an attribute without a value is not well-formed XML. Parts without the marker
  // keep the group's fill of none.
  if (fill) inner = inner.replace(/data-body/g, `fill="${fill}"`);
  else if (solid) inner = inner.replace(/data-body/g, `fill="${c}" fill-opacity="0.18"`);
  else inner = inner.replace(/data-body /g, '').replace(/ data-body/g, '');
  // The group's scale applies to the stroke as well: sw is given in 24-unit terms, so sw 2 in a
  // box of side 48 is painted 4 px wide.
  const k = r2(s / 24);
  // Translate stands before scale so that x and y stay in design pixels; the other way round they
  // would be multiplied by the scale too.
  return `<g transform="translate(${r2(x)} ${r2(y)}) scale(${k})" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;
}

// A line glyph centred in a w x h picture; `k` is the glyph's share of the shorter side.
export function lineIcon(w, h, name, c, opts = {}) {
  // Sizing by the shorter side keeps the glyph square and inside the picture: 40 x 24 with k 1
  // gives side 24 at x 8, y 0. Options left out arrive as undefined, which lets the defaults of
  // glyph() apply.
  const k = opts.k ?? 1;
  const s = Math.min(w, h) * k;
  return glyph(name, {
    x: (w - s) / 2,
    y: (h - s) / 2,
    s,
    c,
    sw: opts.sw ?? 2,
    solid: opts.solid,
    fill: opts.fill,
  });
}

// Vertical linear gradient definition.
export const vgrad = (id, top, bottom, o1 = 1, o2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}" stop-opacity="${o1}"/><stop offset="1" stop-color="${bottom}" stop-opacity="${o2}"/></linearGradient>`;

// Coloured tile with a white glyph: shape 'circle' | 'round' (rounded square) | 'tint' (pale disc,
// coloured glyph) | 'tintRound'.
export function tile(size, name, pal, { shape = 'round', k = 0.56, sw = 2, text = null } = {}) {
  // Takes either a palette name or a [top, bottom] pair of colours: a pair matches no key in PAL
  // and is then used as it is.
  const [a, b] = PAL[pal] ?? pal;
  const defs = `<defs>${vgrad('t', a, b)}</defs>`;
  // The prefix test covers both 'tint' and 'tintRound'. An unlisted shape name falls through to
  // the gradient rounded square, but without the highlight.
  const tinted = shape.startsWith('tint');
  let bg;
  if (shape === 'circle') bg = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="url(#t)"/>`;
  else if (shape === 'tint')
    bg = `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${a}" fill-opacity="0.16"/>`;
  else if (shape === 'tintRound')
    bg = `<rect width="${size}" height="${size}" rx="${r2(size * 0.28)}" fill="${a}" fill-opacity="0.16"/>`;
  else bg = `<rect width="${size}" height="${size}" rx="${r2(size * 0.28)}" fill="url(#t)"/>`;
  // A faint white highlight over the upper part, with a curved lower edge; on a tile of 100 it
  // runs from 0,50 to 100,24. Its path reaches into the square corners, so it is clipped to the
  // tile's outline. Pale tiles get none.
  const shine =
    shape === 'circle' || shape === 'round'
      ? `<path d="M0 ${r2(size * 0.5)}C${r2(size * 0.3)} ${r2(size * 0.36)} ${r2(size * 0.7)} ${r2(size * 0.36)} ${size} ${r2(size * 0.24)}V0H0z" fill="#fff" fill-opacity="0.12" clip-path="url(#clip)"/>`
      : '';
  // Repeats the background's geometry, with the same 0.28 corner radius, so the highlight ends
  // exactly at the tile's edge. Change the radius in both places together.
  const clip =
    shape === 'circle'
      ? `<clipPath id="clip"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></clipPath>`
      : `<clipPath id="clip"><rect width="${size}" height="${size}" rx="${r2(size * 0.28)}"/></clipPath>`;
  // White would hardly show on a ground of 16% opacity, so tinted tiles draw their mark in the
  // deep colour of the pair.
  const fg = tinted ? b : C.white;
  let mark;
  // Text takes precedence over the glyph, and the name is then not looked up. One character gets
  // half the tile's size, longer strings 0.34 of it: 50 or 34 on a tile of 100. The size does not
  // shrink further with length.
  if (text) {
    const fs = r2(size * (text.length > 1 ? 0.34 : 0.5));
    mark = `<text x="${size / 2}" y="${r2(size / 2)}" font-family="${FONT}" font-weight="700" font-size="${fs}" fill="${fg}" text-anchor="middle" dominant-baseline="central">${esc(text)}</text>`;
  } else {
    // With the default k, a tile of 100 gets a glyph of side 56 placed 22 from the top left.
    const s = size * k;
    mark = glyph(name, { x: (size - s) / 2, y: (size - s) / 2, s, c: fg, sw });
  }
  // The clip path is slipped in before the closing defs tag, next to the gradient. After that the
  // order is the painting order: ground, highlight, mark on top.
  return `${defs.replace('</defs>', `${clip}</defs>`)}${bg}${shine}${mark}`;
}

// Simple chevron drawn to fill a w x h box (dir: left | right | up | down).
export function chevron(w, h, dir, c, sw = 2) {
  // Insets the line by half its stroke plus half a pixel, so that the round caps are not cut off
  // at the box's edge; sw 2 gives 1.5.
  const p = sw / 2 + 0.5;
  let d;
  // A 10 x 18 box with sw 2 gives M8.5 1.5L1.5 9L8.5 16.5, the tip at mid-height on the left. Any
  // direction other than left, right or down ends in the last branch and points up.
  if (dir === 'left') d = `M${w - p} ${p}L${p} ${h / 2}L${w - p} ${h - p}`;
  else if (dir === 'right') d = `M${p} ${p}L${w - p} ${h / 2}L${p} ${h - p}`;
  else if (dir === 'down') d = `M${p} ${p}L${w / 2} ${h - p}L${w - p} ${p}`;
  else d = `M${p} ${h - p}L${w / 2} ${p}L${w - p} ${h - p}`;
  return `<path d="${d}" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

// Filled rounded triangle pointing down (or up) filling a w x h box.
export function triangle(w, h, c, dir = 'down') {
  // The corners stay clear of the box because the outline drawn below adds to the shape. For 20 x
  // 10 pointing down the path is M1.6 1H18.4L10 9.2Z.
  const d =
    dir === 'down'
      ? `M${r2(w * 0.08)} ${r2(h * 0.1)}H${r2(w * 0.92)}L${w / 2} ${r2(h * 0.92)}Z`
      : `M${r2(w * 0.08)} ${r2(h * 0.9)}H${r2(w * 0.92)}L${w / 2} ${r2(h * 0.08)}Z`;
  // A stroke in the fill's own colour with round joins is what rounds the corners; here it is 12%
  // of the shorter side.
  return `<path d="${d}" fill="${c}" stroke="${c}" stroke-width="${r2(Math.min(w, h) * 0.12)}" stroke-linejoin="round"/>`;
}

// Star of side `s`: filled or outlined.
export function star(s, c, filled, sw = 1.8) {
  // The star is drawn in 24 units and scaled, strokes included: an outline of sw 1.8 at side 48 is
  // painted 3.6 px wide. The filled form has a fixed stroke of 1.4 and ignores sw.
  const k = s / 24;
  const d = starPath(12, 12.6, 10, 4.4);
  return filled
    ? `<g transform="scale(${r2(k)})"><path d="${d}" fill="${c}" stroke="${c}" stroke-width="1.4" stroke-linejoin="round"/></g>`
    : `<g transform="scale(${r2(k)})"><path d="${d}" fill="none" stroke="${c}" stroke-width="${sw}" stroke-linejoin="round"/></g>`;
}

// Centred text line.
export function text(
  x,
  y,
  str,
  { size = 14, c = C.dark, weight = 700, anchor = 'middle', spacing = 0 } = {},
) {
  // The attribute is written only for a non-zero spacing.
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  // The central baseline makes y the middle of the line, so callers pass the centre of their box
  // rather than a text baseline. The string is escaped here and must arrive unescaped, or its
  // entities would show as text.
  return `<text x="${r2(x)}" y="${r2(y)}" font-family="${FONT}" font-weight="${weight}" font-size="${size}" fill="${c}" text-anchor="${anchor}" dominant-baseline="central"${ls}>${esc(str)}</text>`;
}

// Round badge with a letter (answer options): `ring` draws only the outline.
export function letterBadge(s, letter, { bg = null, ring = null, fg = C.dark }) {
  // Disc and ring are independent, and either is left out when its colour is null. Both radii fall
  // short of the box so that edges are not cut: for s 40 the disc ends at 19.5, and the ring at
  // 19.2 plus half its 1.2 stroke, 19.8.
  const r = s / 2;
  const disc = bg ? `<circle cx="${r}" cy="${r}" r="${r - 0.5}" fill="${bg}"/>` : '';
  const out = ring
    ? `<circle cx="${r}" cy="${r}" r="${r - 0.8}" fill="none" stroke="${ring}" stroke-width="1.2"/>`
    : '';
  // The letter sits 0.3 below the centre and is sized to 0.58 of the badge, 23.2 for a badge of
  // 40.
  return `${disc}${out}${text(r, r + 0.3, letter, { size: r2(s * 0.58), c: fg, weight: 700 })}`;
}

// Disc with a white (or given colour) mark: tick, close, etc.
export function markDisc(s, name, bg, fg = C.white, k = 0.62, sw = 2.6) {
  // The disc fills the whole box and the mark takes the share k of it, centred: s 50 gives a mark
  // of side 31 at offset 9.5. Its stroke scales along, so 2.6 is painted about 3.4 px wide.
  const r = s / 2;
  return `<circle cx="${r}" cy="${r}" r="${r}" fill="${bg}"/>${glyph(name, { x: (s - s * k) / 2, y: (s - s * k) / 2, s: s * k, c: fg, sw })}`;
}

// Label tag: a bar with a rounded right end and a small notch, for white titles laid over it.
export function tagShape(w, h, pal = 'blue') {
  // Takes a palette name, not a pair of colours. The gradient runs from the deep colour on the
  // left to the light one on the right.
  const [a, b] = PAL[pal];
  // Half the height as radius makes the right end an exact semicircle: for 80 x 24 the arc goes
  // from 68,0 to 68,24, with the pale dot at its centre. The width has to be greater than the
  // radius for a straight part to remain.
  const r = h / 2;
  return `<defs><linearGradient id="tg" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient></defs><path d="M0 3Q0 0 3 0H${w - r}A${r} ${r} 0 0 1 ${w - r} ${h}H3Q0 ${h} 0 ${h - 3}Z" fill="url(#tg)"/><circle cx="${r2(w - r)}" cy="${r}" r="${r2(h * 0.12)}" fill="#fff" fill-opacity="0.7"/>`;
}

// Ribbon badge with a title, for results (pass, fail, titles).
export function ribbon(w, h, title, pal, { emblem = '' } = {}) {
  const [a, b] = PAL[pal];
  // The bar takes 62% of the height and sits 2 px below the middle, and the tails set its side
  // margins. For 300 x 100 the bar is 62 high from y 21, and runs from x 30.6 to 269.4.
  const bh = h * 0.62;
  const top = (h - bh) / 2 + 2;
  const tail = h * 0.34;
  const x0 = tail * 0.9;
  const x1 = w - tail * 0.9;
  // Painted from back to front. The tails come first, 6 px lower than the bar and reaching 8 px
  // under it, so the bar hides their inner ends. The emblem is inserted as raw markup, unlike the
  // title, which text() escapes; the title comes last and stays on top of it.
  return `<defs>${vgrad('rb', a, b)}${vgrad('rt', b, b, 0.85, 0.85)}</defs>
<path d="M0 ${r2(top + 6)}H${r2(x0 + 8)}V${r2(top + bh + 6)}H0L${r2(tail * 0.45)} ${r2(top + bh / 2 + 6)}Z" fill="${b}" fill-opacity="0.75"/>
<path d="M${w} ${r2(top + 6)}H${r2(x1 - 8)}V${r2(top + bh + 6)}H${w}L${r2(w - tail * 0.45)} ${r2(top + bh / 2 + 6)}Z" fill="${b}" fill-opacity="0.75"/>
<rect x="${r2(x0)}" y="${r2(top)}" width="${r2(x1 - x0)}" height="${r2(bh)}" rx="${r2(bh * 0.22)}" fill="url(#rb)"/>
<rect x="${r2(x0 + 4)}" y="${r2(top + 3)}" width="${r2(x1 - x0 - 8)}" height="${r2(bh - 6)}" rx="${r2(bh * 0.18)}" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1" stroke-dasharray="3 2"/>
${emblem}
${text(w / 2, top + bh / 2 + 0.5, title, { size: r2(bh * 0.52), c: C.white, weight: 900, spacing: 2 })}`;
}

// Velmora's logo mark: rounded square in brand blue with a white road narrowing into a "V".
export function logoMark(x, y, s, { opaqueCorners = false } = {}) {
  // The artwork is laid out on a square of 100 units, so a side of 48 gives a scale of 0.48.
  const k = s / 100;
  // With opaqueCorners the ground is a full square with no transparent corners; otherwise they are
  // rounded off with a radius of 24% of the side.
  const bg = opaqueCorners
    ? `<rect width="100" height="100" fill="url(#lg)"/>`
    : `<rect width="100" height="100" rx="24" fill="url(#lg)"/>`;
  // Within the group the ground comes first, then the road, its centre dashes in two strokes, and
  // the yellow dot; moving the ground later would cover them.
  return `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3B7BFF"/><stop offset="1" stop-color="#0034A8"/></linearGradient></defs>
<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(k)})">${bg}
<path d="M22 24h17l11 34 11-34h17L58 80H42z" fill="#fff"/>
<path d="M50 29v8M50 42v6" stroke="#fff" stroke-width="3.4" stroke-linecap="round"/>
<circle cx="74" cy="26" r="6" fill="#FFB400"/></g>`;
}
