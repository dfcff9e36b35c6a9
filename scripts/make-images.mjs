// Draws every image the app ships (src/assets) and the demo services' sample
// pictures (demo/files). All artwork is plain SVG written here and rasterised
// with sharp, so the pictures can be changed in code and rebuilt at any time:
//   npm run images
// Output is deterministic: no randomness beyond a fixed-seed generator, and text
// uses the generic sans-serif family so it renders with whatever fonts exist.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Taken from this script's own place, one folder up, so the output paths do not depend on the
 * directory the command is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Colours that go through mix(), dark() or light() need the six-digit form, since rgb() cuts fixed
 * positions out of the string.
 */
const BLUE = '#4e8ef7';
const WHITE = '#ffffff';
const FONT = 'font-family="sans-serif"';

// ---------------------------------------------------------------- helpers

const hex = (n) => Math.round(n).toString(16).padStart(2, '0');
/**
 * Reads the pairs at positions 1, 3 and 5: '#4e8ef7' gives 78, 142, 247. A short form would not
 * work: '#fff' gives 255, 15 and NaN.
 */
const rgb = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
/** Blend colour a towards colour b by t (0..1). */
const mix = (a, b, t) => {
  // Each channel moves the same share of its distance. For '#4e8ef7' towards white by 0.35, red
  // goes 78 + 177 × 0.35 = 139.95, rounded to 140, and the result is '#8cb6fa'.
  const [x, y] = [rgb(a), rgb(b)];
  return '#' + x.map((v, i) => hex(v + (y[i] - v) * t)).join('');
};
/**
 * With the default 0.3 each channel keeps 70% of its value: '#4e8ef7' becomes '#3763ad'.
 */
const dark = (c, t = 0.3) => mix(c, '#000000', t);
const light = (c, t = 0.3) => mix(c, WHITE, t);
/**
 * Takes the hue in degrees, saturation and lightness from 0 to 1, and returns the six-digit form
 * that mix() can read. hsl(47, 0.55, 0.5) gives '#c6a739'.
 */
const hsl = (h, s, l) => {
  // Places the channel on a colour circle of twelve steps of 30 degrees; the offsets 0, 8 and 4
  // used below stand for red, green and blue.
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  // The clamp to -1..1 makes each channel a flat top, a slope and a flat bottom around the circle.
  // For hue 47 red is at its top, 0.5 + 0.275, which is 197.6 of 255, and blue at its bottom,
  // 57.4.
  const f = (n) => 255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1)));
  return '#' + [f(0), f(8), f(4)].map(hex).join('');
};

/** Small fixed-seed generator (mulberry32) for scattered stars, heads, lights. */
const seeded = (seed) => () => {
  // The seed variable is the generator's state and is changed by each call, so every seeded()
  // result has its own sequence. A picture depends on the order of its calls: one call added in
  // the middle changes everything drawn after it. `| 0` keeps the state a 32-bit integer.
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  // `>>> 0` turns the signed result into an unsigned one, and dividing by 2 to the 32nd gives a
  // number from 0 up to but not including 1, so a floored product can serve as an array index.
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};
/**
 * Counts from zero: range(3) is [0, 1, 2].
 */
const range = (n) => Array.from({ length: n }, (_, i) => i);

/** A drawing in its own design space; the table decides the pixel size. */
const art = (w, h, body) => ({ view: `0 0 ${w} ${h}`, body });
/**
 * Spreads the colours evenly, so three colours sit at 0, 0.5 and 1. It needs at least two, because
 * one would divide zero by zero. The default direction runs from top to bottom; the video
 * thumbnails pass [0, 0, 1, 1] for a diagonal. An id has to be unique within one drawing but may
 * return in another, since each image is rendered as its own SVG.
 */
const linear = (id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map((c, i) => `<stop offset="${i / (stops.length - 1)}" stop-color="${c}"/>`)
    .join('')}</linearGradient>`;
/**
 * Both stops have the same colour and differ in opacity alone, so the glow fades into whatever is
 * behind it without a rim of another tint.
 */
const glow = (id, c, o = 0.8) =>
  `<radialGradient id="${id}"><stop offset="0" stop-color="${c}" stop-opacity="${o}"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`;
/** Places a glyph drawn in the 100x100 box with its centre at (x, y), scaled by s. */
const place = (x, y, s, glyph) =>
  `<g transform="translate(${x} ${y}) scale(${s}) translate(-50 -50)">${glyph}</g>`;
/**
 * y is the baseline, not the top, and x is the left edge unless extra sets text-anchor. str and
 * extra go into the markup as they are, so a character such as & has to arrive already escaped.
 */
const text = (x, y, size, fill, str, extra = '') =>
  `<text x="${x}" y="${y}" ${FONT} font-size="${size}" fill="${fill}" ${extra}>${str}</text>`;
/**
 * Builds a closed path of 2n corners that alternate between the outer radius R and the inner
 * radius r. The start angle of -90 puts the first tip straight up, because y grows downwards in
 * SVG.
 */
const star = (cx, cy, R, r, n = 5, rot = -90) =>
  range(n * 2)
    .map((i) => {
      // Corners are 180 / n degrees apart. star(50, 53, 29, 12.5) starts at angle -90 with 'M50.00
      // 24.00' and goes on at -54 on the inner radius with 'L57.35 42.89'.
      const a = ((rot + (i * 180) / n) * Math.PI) / 180;
      const d = i % 2 ? r : R;
      return `${i ? 'L' : 'M'}${(cx + d * Math.cos(a)).toFixed(2)} ${(cy + d * Math.sin(a)).toFixed(2)}`;
    })
    .join(' ') + 'Z';

// ------------------------------------------------- glyphs in a 100x100 box
// Each keeps inside a radius of ~34 around the centre so it survives a circular crop.
// c is the glyph colour, a the background colour used for cut-outs.

const glyph = {
  // The privacy policy: a shield with a check mark.
  shield: (c, a) =>
    `<path d="M50 18 L76 28 V48 C76 65 65 77 50 83 C35 77 24 65 24 48 V28 Z" fill="${c}"/>` +
    `<path d="M38 50 L47 59 L63 41" fill="none" stroke="${a}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,

  // The privacy choices of the advertising: a padlock.
  lock: (c, a) =>
    `<path d="M36 46 V36 a14 14 0 0 1 28 0 V46" fill="none" stroke="${c}" stroke-width="7"/>` +
    `<rect x="27" y="45" width="46" height="35" rx="6" fill="${c}"/>` +
    `<circle cx="50" cy="59" r="5" fill="${a}"/><rect x="47.5" y="60" width="5" height="11" rx="2" fill="${a}"/>`,

  // The doorway is a notch in the outline between x 43 and 57, not a painted shape, so the
  // background shows through without the glyph knowing its colour.
  house: (c) =>
    `<g fill="${c}"><rect x="63" y="27" width="7" height="14"/><path d="M50 22 L81 49 H71 V78 H57 V61 H43 V78 H29 V49 H19 Z"/></g>`,

  // The two side figures are drawn first, smaller and in a pale tint of the background. The front
  // one comes last, and its outline in the background colour separates it from them.
  people: (c, a) => {
    // x and y fix the figure and s scales its lengths: person(50, 56, 1) has its head at (50, 43)
    // with radius 8 and shoulders from x 36 to 64.
    const person = (x, y, s) =>
      `<circle cx="${x}" cy="${y - 13 * s}" r="${8 * s}"/><path d="M${x - 14 * s} ${y + 15 * s} v${-5 * s} a${14 * s} ${13 * s} 0 0 1 ${28 * s} 0 v${5 * s} z"/>`;
    return `<g fill="${light(a, 0.55)}">${person(31, 50, 0.8)}${person(69, 50, 0.8)}</g><g fill="${c}" stroke="${a}" stroke-width="3">${person(50, 56, 1)}</g>`;
  },

  // The door and windows are painted over the walls in colour a, so a must suit what lies behind
  // the glyph. The marks pass the app colour to make them look cut out; the banner passes pale
  // yellow, which makes them look lit.
  church: (c, a) =>
    `<g fill="${c}"><rect x="48" y="14" width="4" height="17"/><rect x="43" y="19" width="14" height="4"/>` +
    `<path d="M39 47 L50 31 L61 47 Z"/><rect x="41" y="46" width="18" height="36"/>` +
    `<path d="M22 82 V60 L41 50 H45 V82 Z"/><path d="M78 82 V60 L59 50 H55 V82 Z"/></g>` +
    `<path d="M45.5 82 V71 a4.5 4.5 0 0 1 9 0 V82 Z" fill="${a}"/><circle cx="50" cy="56" r="3.2" fill="${a}"/>` +
    `<rect x="28" y="64" width="5" height="8" rx="2.5" fill="${a}"/><rect x="67" y="64" width="5" height="8" rx="2.5" fill="${a}"/>`,

  // Order matters: the dark header is laid over the top of the page and the two rings over the
  // header, outlined in the same dark tone so they stand out from the white page.
  calendar: (c, a) =>
    `<rect x="22" y="28" width="56" height="50" rx="7" fill="${c}"/>` +
    `<path d="M22 42 V35 a7 7 0 0 1 7 -7 H71 a7 7 0 0 1 7 7 V42 Z" fill="${dark(a, 0.35)}"/>` +
    `<rect x="33" y="21" width="6" height="14" rx="3" fill="${c}" stroke="${dark(a, 0.35)}" stroke-width="2"/>` +
    `<rect x="61" y="21" width="6" height="14" rx="3" fill="${c}" stroke="${dark(a, 0.35)}" stroke-width="2"/>` +
    range(12)
      .map((i) => {
        // Twelve cells in four columns and three rows. The last column starts at 63.5 and ends at
        // 71.5, and the last row ends at 73.5, both inside the page, whose edges are at 78.
        const [x, y] = [29 + (i % 4) * 11.5, 48 + Math.floor(i / 4) * 9.5];
        // Cell 6 is the marked day: column 2 of row 1, counted from zero, at (52, 57.5).
        return `<rect x="${x}" y="${y}" width="8" height="6.5" rx="1.5" fill="${i === 6 ? dark(a, 0.35) : light(a, 0.35)}"/>`;
      })
      .join(''),

  // The calls to star() reach the path function above, not this entry, because an object's keys
  // are not names in scope. A round-joined stroke in the fill colour softens the five tips; the
  // small four-pointed stars have no stroke.
  star: (c) =>
    `<path d="${star(50, 53, 29, 12.5)}" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="${star(75, 26, 7, 2.2, 4)}" fill="${c}"/><path d="${star(25, 30, 5, 1.6, 4)}" fill="${c}" opacity="0.8"/>` +
    `<path d="${star(77, 76, 4.5, 1.5, 4)}" fill="${c}" opacity="0.8"/>`,

  envelope: (c, a) =>
    `<rect x="20" y="30" width="60" height="42" rx="6" fill="${c}"/>` +
    `<path d="M24 35 L50 55 L76 35" fill="none" stroke="${a}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,

  // The panel inside the frame is a darker shade of the background, and the play sign sits on it
  // in the frame's colour.
  screen: (c, a) =>
    `<rect x="18" y="24" width="64" height="44" rx="5" fill="${c}"/><rect x="23" y="29" width="54" height="34" rx="2" fill="${dark(a, 0.3)}"/>` +
    `<path d="M45 38 L58 46 L45 54 Z" fill="${c}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M44 68 L41 77 H59 L56 68 Z" fill="${c}"/><rect x="34" y="76" width="32" height="4" rx="2" fill="${c}"/>`,

  // The pencil is drawn upright, which keeps its numbers simple, and then turned 40 degrees about
  // the point (68, 62). Its colours are fixed; its outline takes the background colour to part it
  // from the lines of writing.
  notes: (c, a) =>
    `<path d="M27 21 H61 L71 31 V79 H27 Z" fill="${c}"/><path d="M61 21 V31 H71 Z" fill="${light(a, 0.45)}"/>` +
    `<g stroke="${a}" stroke-width="3.5" stroke-linecap="round"><path d="M34 41 H63 M34 50 H63 M34 59 H56 M34 68 H48"/></g>` +
    `<g transform="rotate(40 68 62)" stroke="${a}" stroke-width="2"><rect x="63.5" y="40" width="9" height="28" fill="#ffd34d"/>` +
    `<path d="M63.5 68 L68 77 L72.5 68 Z" fill="#f6d7b0"/><rect x="63.5" y="35" width="9" height="5" fill="#ff8a8a"/></g>`,

  coins: (c) => {
    // y is the lower edge of the coin's side; the bright face is centred 6 units above it.
    const coin = (y) =>
      `<path d="M22 ${y} v-6 h36 v6 a18 6 0 0 1 -36 0z" fill="#d99a06"/><ellipse cx="40" cy="${y - 6}" rx="18" ry="6" fill="#ffd34d"/>`;
    // The coins are drawn from the bottom of the pile upwards, 9 units apart, so each covers part
    // of the face below it. Reversing the list would put the lower faces on top.
    return (
      [74, 65, 56, 47].map(coin).join('') +
      `<g fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"><path d="M60 49 L77 31"/><path d="M64 29 H79 V44"/></g>`
    );
  },

  /** A closed book seen from the front; cover colour, pages, and what is on the cover. */
  book: (cover, a, emblem) =>
    `<rect x="31" y="25" width="44" height="56" rx="4" fill="${dark(a, 0.4)}"/><rect x="33" y="27" width="40" height="51" fill="#f6f1e4"/>` +
    `<path d="M35 74 H72 M35 70.5 H72" stroke="#d9d0bb" stroke-width="1"/>` +
    `<rect x="25" y="19" width="44" height="55" rx="4" fill="${cover}"/><rect x="25" y="19" width="7" height="55" rx="3" fill="${dark(cover, 0.12)}"/>` +
    emblem,

  notesMusic: (c) =>
    `<g fill="${c}"><ellipse cx="37" cy="69" rx="9.5" ry="7" transform="rotate(-20 37 69)"/><ellipse cx="64" cy="63" rx="9.5" ry="7" transform="rotate(-20 64 63)"/>` +
    `<rect x="43" y="30" width="4.5" height="39"/><rect x="70" y="24" width="4.5" height="39"/><path d="M43 30 L74.5 22 V31 L43 39 Z"/></g>`,

  // core is the inner flame. The department icon leaves it at the amber default, while the
  // campfire and the youth illustration pass their own colour.
  flame: (c, a, core = '#ffd34d') =>
    `<path d="M50 18 C63 33 73 44 71 61 C69 74 60 81 50 81 C40 81 30 74 29 62 C28 50 36 44 41 33 C44 41 47 45 50 48 C55 40 55 30 50 18 Z" fill="${c}"/>` +
    `<path d="M50 50 C57 58 62 63 61 70 C60 76 56 80 50 80 C44 80 39 76 39 70 C39 64 44 61 46 55 C48 59 49 60 50 62 C52 58 52 54 50 50 Z" fill="${core}"/>`,

  // The two horizontal lines at y 35 and 65 stop at x 24.5 and 75.5, just inside the ring, which
  // is about 26 units wide on each side at that height.
  globe: (c) =>
    `<g fill="none" stroke="${c}" stroke-width="4"><circle cx="50" cy="50" r="30"/><ellipse cx="50" cy="50" rx="13" ry="30"/>` +
    `<path d="M20 50 H80 M24.5 35 H75.5 M24.5 65 H75.5 M50 20 V80"/></g>`,

  // `line` is a width in the glyph's own units and grows with place(). At the scale of 5 in the
  // Bible scene, 0.9 is drawn 4.5 units thick, where the default 2 would be 10. The right-hand
  // page is mixed 12% towards the background so that the fold reads as shade.
  openBook: (c, a, line = 2) =>
    `<path d="M13 38 C28 31 42 33 50 39 C58 33 72 31 87 38 V78 C72 71 58 73 50 79 C42 73 28 71 13 78 Z" fill="${dark(a, 0.35)}"/>` +
    `<path d="M17 35 C30 29 42 31 50 37 V75 C42 69 30 68 17 73 Z" fill="${c}"/><path d="M83 35 C70 29 58 31 50 37 V75 C58 69 70 68 83 73 Z" fill="${mix(c, a, 0.12)}"/>` +
    `<g fill="none" stroke="${light(a, 0.3)}" stroke-width="${line}" stroke-linecap="round">` +
    range(4)
      .map(
        (i) =>
          `<path d="M23 ${42 + i * 7} C31 ${40.5 + i * 7} 39 ${41 + i * 7} 45 ${43 + i * 7}"/><path d="M77 ${42 + i * 7} C69 ${40.5 + i * 7} 61 ${41 + i * 7} 55 ${43 + i * 7}"/>`,
      )
      .join('') +
    `</g>`,

  // One upright petal is repeated at 60-degree turns about the centre (50, 50). The disc is added
  // last to hide where the petals overlap.
  flower: (c) =>
    range(6)
      .map(
        (i) =>
          `<ellipse cx="50" cy="33" rx="9" ry="15" fill="${c}" opacity="0.95" transform="rotate(${i * 60} 50 50)"/>`,
      )
      .join('') + `<circle cx="50" cy="50" r="10" fill="#ffd34d"/>`,

  // The cross is painted in the background colour over the pin's round head, so it reads as a
  // cut-out.
  pin: (c, a) =>
    `<path d="M50 82 C44 72 26 58 26 42 A24 24 0 0 1 74 42 C74 58 56 72 50 82 Z" fill="${c}"/>` +
    `<g fill="${a}"><rect x="47.5" y="28" width="5" height="25"/><rect x="41" y="34" width="18" height="5"/></g>`,

  // The triangle's centre of mass is at (50, 50), while its box reaches from x 40 to 70. The
  // thumbnails place it slightly right of their white discs' centres, by 2 and 4 units.
  play: (c) =>
    `<path d="M40 32 L70 50 L40 68 Z" fill="${c}" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
};

/** Menu and department icons: a full-bleed square (crops cleanly to a circle) with a glyph. */
const avatar = (bg, draw) =>
  art(
    100,
    100,
    `<rect width="100" height="100" fill="${bg}"/><circle cx="50" cy="50" r="44" fill="${light(bg, 0.08)}"/>${draw(bg)}`,
  );
/**
 * avatar() hands its background to the glyph, so the cut-outs match the square. A name that is not
 * in `glyph` throws while the image table is being built, before any file is written.
 */
const icon = (bg, name, c = WHITE) => avatar(bg, (a) => glyph[name](c, a));

/**
 * The emblem is drawn in the same 100x100 box as the book and centred on x 50, about the middle of
 * the cover to the right of its spine.
 */
const manual = avatar('#2d5aa8', (a) =>
  glyph.book(
    WHITE,
    a,
    `<g fill="${a}"><rect x="48" y="29" width="4" height="16"/><rect x="42.5" y="33.5" width="15" height="4"/></g>` +
      `<rect x="39" y="53" width="22" height="3" rx="1.5" fill="${light(a, 0.4)}"/><rect x="42" y="59" width="16" height="3" rx="1.5" fill="${light(a, 0.4)}"/>`,
  ),
);
/**
 * The ribbon starts at y 74, where the cover ends, and hangs down to 86, so it shows below the
 * book.
 */
const bible = avatar('#a0303f', (a) =>
  glyph.book(
    '#fdf6e3',
    a,
    `<g fill="#c8962e"><rect x="47.5" y="30" width="5" height="24"/><rect x="40" y="37" width="20" height="5"/></g>` +
      `<path d="M58 74 V86 L61.5 83 L65 86 V74 Z" fill="#e0b23c"/>`,
  ),
);

// ------------------------------------------------------------ app marks

/** The church mark on the app colour; k sets how much of the square it fills. */
const logo = (k) =>
  art(
    512,
    512,
    `<rect width="512" height="512" fill="${BLUE}"/>${place(256, 256, k, glyph.church(WHITE, BLUE))}`,
  );

/**
 * The dark disc lies one unit lower than the white one and is drawn before it; the strip left
 * visible below is the shadow.
 */
const location = art(
  48,
  48,
  `<circle cx="24" cy="24" r="22" fill="${BLUE}" opacity="0.22"/><circle cx="24" cy="25" r="12" fill="#000" opacity="0.18"/>` +
    `<circle cx="24" cy="24" r="12" fill="${WHITE}"/><circle cx="24" cy="24" r="8.5" fill="#2f74ea"/>`,
);

// An offering box with a coin going in and a heart on its front.
const oferta = art(
  120,
  120,
  `<circle cx="60" cy="60" r="57" fill="#f5a524"/><circle cx="60" cy="60" r="51" fill="none" stroke="${WHITE}" stroke-width="2.5" opacity="0.85"/>` +
    `<g transform="translate(6 0) scale(0.9)"><circle cx="60" cy="29" r="11" fill="#ffe07a" stroke="#c98a00" stroke-width="3"/><rect x="57.5" y="23" width="5" height="12" rx="2" fill="#c98a00"/>` +
    `<path d="M30 50 H90 L86 88 H34 Z" fill="${WHITE}"/><rect x="27" y="44" width="66" height="10" rx="3" fill="${WHITE}"/>` +
    `<rect x="46" y="47" width="28" height="4" rx="2" fill="#a8690a"/>` +
    `<path d="M60 82 C55 78 47 73 47 66 A6.5 6.5 0 0 1 60 63 A6.5 6.5 0 0 1 73 66 C73 73 65 78 60 82 Z" fill="#e5484d"/></g>` +
    text(60, 101, 16, WHITE, 'Doe', 'font-weight="bold" text-anchor="middle"'),
);

/**
 * There is no background rectangle, so the PNG stays transparent around the disc and the name.
 */
const velmoraLogo = art(
  600,
  220,
  `<circle cx="110" cy="110" r="92" fill="${BLUE}"/><circle cx="110" cy="110" r="82" fill="none" stroke="${WHITE}" stroke-width="3" opacity="0.6"/>` +
    place(110, 112, 1.9, glyph.church(WHITE, BLUE)) +
    text(226, 136, 72, '#1d3f7a', 'Velmora', 'font-weight="bold"'),
);

/**
 * The trail is a dashed line with round caps: dashes of 2 units at a width of 5 come out as dots.
 * The plane is made of three flat pieces in three shades of one colour, which gives the folds
 * without outlines. The area outside the pale disc stays transparent.
 */
const send = art(
  256,
  256,
  `<circle cx="128" cy="128" r="118" fill="#e4eeff"/>` +
    `<path d="M36 214 C70 226 92 206 84 186 C78 170 96 160 112 168" fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-dasharray="2 13" opacity="0.7"/>` +
    `<path d="M38 118 L216 50 L106 146 Z" fill="${BLUE}"/><path d="M106 146 L216 50 L156 196 Z" fill="${light(BLUE, 0.35)}"/>` +
    `<path d="M106 146 L118 200 L132 166 Z" fill="${dark(BLUE, 0.3)}"/>`,
);

/**
 * Painted from back to front: sky, sun, far hill, near hill, church, lettering. The foot of the
 * church, at y 82 in its box, lands at 206 + 32 × 1.45 = 252.4, a little below the near hill's
 * crest of about 244 there, so it seems to stand on the ground.
 */
const banner = art(
  640,
  300,
  `<defs>${linear('sky', ['#2f63c9', '#5f9bf8', '#a9cbff'])}${glow('sun', '#fff4c9', 0.9)}</defs>` +
    `<rect width="640" height="300" fill="url(#sky)"/><circle cx="500" cy="120" r="130" fill="url(#sun)"/><circle cx="500" cy="120" r="34" fill="#fff6d8"/>` +
    `<path d="M0 240 C120 210 240 230 360 215 C470 200 560 220 640 205 V300 H0 Z" fill="#7fb0ee"/>` +
    `<path d="M0 270 C150 250 300 262 420 250 C520 240 580 248 640 240 V300 H0 Z" fill="#4d86d6"/>` +
    place(520, 206, 1.45, glyph.church('#1f3f86', '#ffe49a')) +
    text(36, 150, 66, WHITE, 'Velmora', 'font-weight="bold"') +
    text(40, 192, 27, WHITE, 'Distrito Quelmar', 'opacity="0.92"') +
    `<rect x="40" y="208" width="64" height="4" rx="2" fill="#ffe49a"/>`,
);

/** The three ministry illustrations: a picture on the left, the abbreviation and a caption on the right. */
const ministry = (bg, picture, abbr, caption, size = 100) =>
  art(
    800,
    400,
    `<rect width="800" height="400" fill="${bg}"/><circle cx="700" cy="40" r="160" fill="${light(bg, 0.08)}"/><circle cx="760" cy="380" r="120" fill="${dark(bg, 0.08)}"/>` +
      picture +
      text(610, 210, size, WHITE, abbr, 'font-weight="bold" text-anchor="middle"') +
      `<rect x="560" y="232" width="100" height="5" rx="2.5" fill="#ffd34d"/>` +
      text(610, 282, 32, WHITE, caption, 'text-anchor="middle" opacity="0.92"'),
  );

/**
 * The picture fills the left side of the 800x400 card that ministry() draws. The dashed ring comes
 * before the sphere, so the sphere hides its middle. The land shapes run past the edge and are
 * clipped to the circle, and the grid and rim are drawn over them.
 */
const missoesArt =
  `<defs><clipPath id="g"><circle cx="220" cy="200" r="140"/></clipPath></defs>` +
  `<ellipse cx="220" cy="200" rx="196" ry="58" fill="none" stroke="${WHITE}" stroke-width="3" stroke-dasharray="8 12" opacity="0.6" transform="rotate(-18 220 200)"/>` +
  `<circle cx="220" cy="200" r="140" fill="${BLUE}"/>` +
  `<g clip-path="url(#g)" fill="#7bd389"><path d="M140 80 C180 70 210 95 200 130 C190 160 160 165 165 200 C170 235 205 250 195 290 C185 330 150 345 140 320 C130 290 140 260 120 235 C100 210 90 170 105 135 C115 105 120 85 140 80 Z"/>` +
  `<path d="M262 92 C302 82 342 102 352 142 C362 177 332 187 312 177 C292 167 282 192 292 217 C302 242 282 272 257 262 C232 252 242 217 237 192 C232 162 232 102 262 92 Z"/><ellipse cx="315" cy="298" rx="30" ry="14"/></g>` +
  `<g fill="none" stroke="${WHITE}" stroke-width="2" opacity="0.35"><ellipse cx="220" cy="200" rx="60" ry="140"/><ellipse cx="220" cy="200" rx="110" ry="140"/>` +
  `<path d="M80 200 H360 M99 130 H341 M99 270 H341 M220 60 V340"/></g>` +
  `<circle cx="220" cy="200" r="140" fill="none" stroke="${WHITE}" stroke-width="4" opacity="0.7"/>` +
  `<circle cx="403" cy="128" r="10" fill="#ffd34d"/><circle cx="36" cy="266" r="7" fill="#ffd34d"/>`;

/**
 * (x, y) is the centre of the head. The shoulders follow s, but the body runs down to 400, the
 * bottom edge of the card, so a figure of any size meets the edge without a gap.
 */
const bust = (x, y, s, fill) =>
  `<g fill="${fill}"><circle cx="${x}" cy="${y}" r="${22 * s}"/><path d="M${x - 40 * s} 400 V${y + 58 * s} a${40 * s} ${30 * s} 0 0 1 ${80 * s} 0 V400 Z"/></g>`;
/**
 * Nine rays, 40 degrees apart and 14 wide, go once around the point (220, 180). The flame is laid
 * over them, and the busts come last with the larger, darker one in the middle, which brings it to
 * the front.
 */
const taviArt =
  range(9)
    .map(
      (i) =>
        `<path d="M220 180 L${220 + 300 * Math.cos((i * 40 * Math.PI) / 180)} ${180 + 300 * Math.sin((i * 40 * Math.PI) / 180)} L${220 + 300 * Math.cos(((i * 40 + 14) * Math.PI) / 180)} ${180 + 300 * Math.sin(((i * 40 + 14) * Math.PI) / 180)} Z" fill="${WHITE}" opacity="0.08"/>`,
    )
    .join('') +
  place(220, 160, 3.3, glyph.flame('#ffd34d', '#f0643a', WHITE)) +
  bust(120, 300, 1, '#8a2c10') +
  bust(320, 300, 1, '#8a2c10') +
  bust(220, 318, 1.15, '#5e1d0a');

const kelvuArt =
  range(7)
    .map((i) => {
      // The rays start at angles from 200 to 338 degrees and end 10 degrees further on. With y
      // growing downwards, angles between 180 and 360 point up, so the fan opens above the book,
      // which is drawn after it.
      const a = ((200 + i * 23) * Math.PI) / 180;
      const b = a + (10 * Math.PI) / 180;
      return `<path d="M220 220 L${220 + 320 * Math.cos(a)} ${220 + 320 * Math.sin(a)} L${220 + 320 * Math.cos(b)} ${220 + 320 * Math.sin(b)} Z" fill="#fff3b0" opacity="0.18"/>`;
    })
    .join('') + place(220, 250, 3.6, glyph.openBook(WHITE, '#2f9e5a'));

// ------------------------------------------------------- demo: ministries

const campfire = (() => {
  // The seed belongs to this drawing alone, so changes in another scene leave its stars where they
  // are.
  const rnd = seeded(7);
  // Each star takes four numbers in a fixed order: x, y, radius, opacity. y stays below 190, which
  // keeps the stars clear of the hills that begin further down.
  const stars = range(45)
    .map(
      () =>
        `<circle cx="${(rnd() * 800).toFixed(1)}" cy="${(rnd() * 190).toFixed(1)}" r="${(0.8 + rnd() * 1.6).toFixed(2)}" fill="#fff" opacity="${(0.4 + rnd() * 0.6).toFixed(2)}"/>`,
    )
    .join('');
  // Drawn looking right, with the origin near the seat. A flip of -1 mirrors x alone, so the
  // figures on the right face the fire. They stand in pairs around x 400: 230 with 570, 310 with
  // 490 and 110 with 690.
  const sitter = (x, y, s, flip = 1) =>
    `<g transform="translate(${x} ${y}) scale(${s * flip} ${s})" fill="#140b1c"><circle cx="0" cy="-62" r="15"/>` +
    `<path d="M-20 -44 C-24 -20 -26 0 -24 10 H40 C42 0 30 -6 16 -6 C20 -20 20 -36 16 -44 C8 -50 -12 -50 -20 -44 Z"/></g>`;
  // The crescent moon is a bright disc partly covered by a dark one, 10 units right and 6 up. The
  // fire's glow goes in before the sitters, which therefore stand out as dark shapes, and the
  // flame goes in last, on top of the logs.
  return art(
    800,
    400,
    `<defs>${linear('sky', ['#24184a', '#5b2f6b', '#d9684a'])}${glow('fire', '#ffbf5a', 0.85)}</defs>` +
      `<rect width="800" height="400" fill="url(#sky)"/>${stars}<circle cx="640" cy="70" r="22" fill="#fdf1d0"/><circle cx="650" cy="64" r="20" fill="#3a2157"/>` +
      `<path d="M0 262 C150 222 300 252 420 236 C560 216 680 246 800 230 V400 H0 Z" fill="#3a2450"/>` +
      `<path d="M0 304 C200 288 600 292 800 304 V400 H0 Z" fill="#23142f"/>` +
      `<ellipse cx="400" cy="330" rx="260" ry="150" fill="url(#fire)"/>` +
      sitter(230, 350, 1) +
      sitter(310, 340, 0.85) +
      sitter(570, 350, 1, -1) +
      sitter(490, 340, 0.85, -1) +
      sitter(110, 395, 1.35) +
      sitter(690, 395, 1.35, -1) +
      `<g fill="#5a3a26"><rect x="350" y="326" width="100" height="14" rx="7" transform="rotate(12 400 333)"/><rect x="350" y="326" width="100" height="14" rx="7" transform="rotate(-12 400 333)"/></g>` +
      place(400, 290, 1.15, glyph.flame('#ff8c2b', '#000', '#ffe07a')),
  );
})();

const classroom = (() => {
  // The origin is on the bottom edge at y 400, and the body continues 20 units past it so that no
  // gap shows. The head is one disc in the hair colour, because the child is seen from behind.
  const kid = (x, s, hair, shirt) =>
    `<g transform="translate(${x} 400) scale(${s})"><path d="M-42 20 V-18 a42 30 0 0 1 84 0 V20 Z" fill="${shirt}"/><circle cx="0" cy="-58" r="28" fill="${hair}"/></g>`;
  // The children are added after the long table, so their heads and shoulders overlap it. Text
  // inside the board's group still needs its own fill argument, since text() writes the fill on
  // the element.
  return art(
    800,
    400,
    `<defs>${linear('wall', ['#f6e8c8', '#ead3a4'])}${linear('win', ['#8cc8f5', '#d8efff'])}</defs>` +
      `<rect width="800" height="400" fill="url(#wall)"/><rect y="318" width="800" height="82" fill="#b98a5a"/>` +
      `<rect x="34" y="56" width="150" height="180" rx="6" fill="#fff"/><rect x="44" y="66" width="130" height="160" fill="url(#win)"/>` +
      `<path d="M109 66 V226 M44 146 H174" stroke="#fff" stroke-width="7"/><circle cx="70" cy="100" r="14" fill="#fff6c0"/>` +
      `<rect x="236" y="48" width="400" height="196" rx="6" fill="#8b5a2b"/><rect x="248" y="60" width="376" height="172" fill="#2f5d46"/>` +
      `<g opacity="0.85" fill="#eef6ee">${text(274, 112, 30, '#eef6ee', 'Escola Dominical')}` +
      `<rect x="276" y="136" width="210" height="6" rx="3"/><rect x="276" y="156" width="170" height="6" rx="3"/><rect x="276" y="176" width="190" height="6" rx="3"/></g>` +
      place(560, 170, 0.9, glyph.openBook('#eef6ee', '#2f5d46')) +
      `<rect x="300" y="238" width="60" height="8" rx="2" fill="#d9c7a3"/>` +
      `<g><path d="M676 318 L684 200 H736 L744 318 Z" fill="${BLUE}"/><circle cx="710" cy="170" r="24" fill="#c98c5a"/>` +
      `<path d="M686 164 C688 138 732 138 734 164 C728 152 694 152 686 164 Z" fill="#3b2416"/>` +
      `<path d="M688 214 L636 186" stroke="${BLUE}" stroke-width="14" stroke-linecap="round"/><circle cx="632" cy="184" r="8" fill="#c98c5a"/></g>` +
      `<rect x="80" y="340" width="620" height="14" rx="4" fill="#8b5a2b"/>` +
      kid(150, 1, '#3b2416', '#e5484d') +
      kid(290, 1.05, '#1c1c1c', '#2f9e5a') +
      kid(430, 1, '#8a5a2b', '#f5a524') +
      kid(570, 1.05, '#2b1a10', '#8e44ad'),
  );
})();

// ----------------------------------------------------------- demo: events

const W = 800;
/**
 * W and H are both the drawing space and the pixel size of the scenes in the table, so one unit is
 * one pixel. Many paths below have 800 and 450 written out and would not follow a change made
 * here.
 */
const H = 450;

const stageScene = (() => {
  const rnd = seeded(11);
  // The heads are 50 units apart, with up to 14 of random shift sideways and 16 downwards. Each
  // takes two numbers, x first. The last one lies between 770 and 784, and the bodies run to 460,
  // past the lower edge.
  const heads = range(16)
    .map((i) => {
      const x = 20 + i * 50 + rnd() * 14;
      const y = 410 + rnd() * 16;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="21"/><path d="M${x - 36} 460 V${y + 44} a36 22 0 0 1 72 0 V460 Z"/>`;
    })
    .join('');
  // The light beams and the stage come first and the heads last, so the public is a dark row in
  // front of the lit stage.
  return art(
    W,
    H,
    `<defs>${linear('bg', ['#141a33', '#2a1f4a'])}${glow('spot', '#fff3c4', 0.5)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect x="190" y="66" width="420" height="112" rx="10" fill="${BLUE}"/>` +
      text(400, 118, 38, WHITE, 'Congresso', 'font-weight="bold" text-anchor="middle"') +
      text(400, 156, 24, WHITE, 'Distrito Quelmar', 'text-anchor="middle" opacity="0.9"') +
      `<g fill="#fff6c8" opacity="0.13"><path d="M130 0 L250 318 H420 Z"/><path d="M670 0 L380 318 H550 Z"/><path d="M400 0 L330 318 H470 Z"/></g>` +
      `<ellipse cx="400" cy="316" rx="200" ry="22" fill="url(#spot)"/>` +
      `<rect x="50" y="300" width="700" height="34" fill="#3b2f5c"/><rect x="50" y="334" width="700" height="30" fill="#251d40"/>` +
      `<path d="M372 300 L380 232 H420 L428 300 Z" fill="#8b5a2b"/><rect x="374" y="226" width="52" height="10" rx="3" fill="#a86d36"/>` +
      `<path d="M400 226 V202" stroke="#ccc" stroke-width="3"/><rect x="394" y="188" width="12" height="18" rx="6" fill="#444"/>` +
      `<g fill="#0b0e1f">${heads}</g>`,
  );
})();

const tentScene = (() => {
  // Draws every second of n equal strips and leaves the others empty, so the white shape behind
  // shows as the second colour. The last two arguments have two forms: with top null, apex is a
  // pair of heights and the strips are rectangles; otherwise top is a point and apex the height at
  // which the triangles from that point end.
  const stripes = (n, x0, x1, top, apex) =>
    range(n)
      .map((i) => {
        // For the wall, stripes(10, 230, 570, null, [236, 350]) gives strips 34 wide: the first
        // from 230 to 264, the next painted one from 298 to 332, each 114 high.
        const a = x0 + ((x1 - x0) * i) / n;
        const b = x0 + ((x1 - x0) * (i + 1)) / n;
        return i % 2
          ? ''
          : top === null
            ? `<rect x="${a}" y="${apex[0]}" width="${b - a}" height="${apex[1] - apex[0]}"/>`
            : `<path d="M${top[0]} ${top[1]} L${a} ${apex} L${b} ${apex} Z"/>`;
      })
      .join('');
  // The trunk reaches 40 units below the origin, so the foot of tree(90, 300, 1.1) is at y 344, on
  // the grass.
  const tree = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-6" y="-10" width="12" height="50" fill="#7a5230"/>` +
    `<circle cx="0" cy="-40" r="34" fill="#3f8f46"/><circle cx="-22" cy="-18" r="24" fill="#4aa051"/><circle cx="22" cy="-18" r="24" fill="#4aa051"/></g>`;
  // The outer circles both touch y 22, which is also the lower edge of the rectangle between them;
  // this gives the cloud its flat bottom.
  const cloud = (x, y, s) =>
    `<g fill="#fff" transform="translate(${x} ${y}) scale(${s})"><circle cx="0" cy="0" r="22"/><circle cx="26" cy="-10" r="28"/><circle cx="54" cy="2" r="20"/><rect x="0" y="0" width="54" height="22"/></g>`;
  // The coloured strips follow the white wall and the white roof they belong to. The yellow edging
  // then covers the seam at y 240, where roof and wall meet, and the doorway lies over the striped
  // wall.
  return art(
    W,
    H,
    `<defs>${linear('sky', ['#6fb9ef', '#d6efff'])}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="680" cy="80" r="40" fill="#ffe07a"/>${cloud(120, 80, 1)}${cloud(470, 60, 0.8)}` +
      `<path d="M0 300 C200 270 420 290 800 270 V450 H0 Z" fill="#86c873"/><path d="M0 360 C250 340 550 350 800 330 V450 H0 Z" fill="#6bb35d"/>` +
      tree(90, 300, 1.1) +
      tree(720, 300, 1.2) +
      tree(640, 320, 0.8) +
      `<path d="M220 240 L190 350 M580 240 L610 350" stroke="#666" stroke-width="2"/>` +
      `<rect x="230" y="236" width="340" height="114" fill="#fff"/><g fill="${BLUE}">${stripes(10, 230, 570, null, [236, 350])}</g>` +
      `<path d="M400 110 L600 240 H200 Z" fill="#fff"/><g fill="${BLUE}">${stripes(10, 200, 600, [400, 110], 240)}</g>` +
      `<path d="M200 240 Q230 256 260 240 Q290 256 320 240 Q350 256 380 240 Q410 256 440 240 Q470 256 500 240 Q530 256 560 240 Q590 256 600 240" fill="#ffd34d" stroke="#e0a800" stroke-width="2"/>` +
      `<path d="M372 350 L400 276 L428 350 Z" fill="#1d3f7a"/><path d="M400 110 V66" stroke="#555" stroke-width="3"/><path d="M400 66 L432 76 L400 86 Z" fill="#ffd34d"/>`,
  );
})();

const chairsScene = (() => {
  // The origin is between the seat and the floor: the back rises 40 units above it and the legs
  // end 16 below.
  const chair = (x, y, s) =>
    `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-14" y="-40" width="28" height="26" rx="4" fill="${BLUE}"/>` +
    `<rect x="-16" y="-14" width="32" height="8" rx="2" fill="${dark(BLUE, 0.25)}"/><path d="M-12 -6 V16 M12 -6 V16" stroke="#333" stroke-width="3"/></g>`;
  // Back row first; nearer rows are larger and further apart, with an aisle in the middle.
  const rows = range(5)
    .map((r) => {
      // The scale goes from 0.55 in the back row to 1.15 in the front row.
      const s = 0.55 + r * 0.15;
      // The square term makes the gaps grow by 8 from row to row: the rows are at 285, 319, 361,
      // 411 and 469. The front row is partly cut off by the lower edge at 450, as if it were close
      // to the viewer.
      const y = 285 + r * 30 + r * r * 4;
      return range(10)
        .map((i) => {
          const side = i < 5 ? -1 : 1;
          // i % 5 counts outwards from the aisle on both sides. In the back row the first chair on
          // the left is at 400 - 50 × 0.55 = 372.5, and its partner on the right at 427.5. The
          // distance is multiplied by s too, so the aisle widens towards the front.
          return chair(400 + side * (30 + 40 * ((i % 5) + 0.5)) * s, y, s);
        })
        .join('');
    })
    .join('');
  // x is the left edge and the window is 52 wide. The four positions below mirror each other: 70
  // and 678 both leave 70 units to their side of the picture.
  const win = (x) =>
    `<path d="M${x} 210 V120 a26 26 0 0 1 52 0 V210 Z" fill="#bfe1fb" stroke="#fff" stroke-width="5"/>`;
  return art(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="#f2ebe0"/><path d="M0 250 H800 V450 H0 Z" fill="#caa27a"/>` +
      `<path d="M0 250 H800" stroke="#b48a62" stroke-width="3"/>` +
      [70, 170, 578, 678].map(win).join('') +
      `<rect x="300" y="200" width="200" height="50" fill="#a07448"/><path d="M372 250 L378 200 H422 L428 250 Z" fill="#7a5230"/>` +
      `<g fill="#8b5a2b"><rect x="394" y="70" width="12" height="100"/><rect x="372" y="96" width="56" height="12"/></g>` +
      rows,
  );
})();

const musicScene = (() => {
  const rnd = seeded(23);
  // Five numbers per spot: x, y, radius, colour, opacity. The colour index can be 0, 1 or 2,
  // because the generator stays below 1.
  const bokeh = range(18)
    .map(
      () =>
        `<circle cx="${(rnd() * 800).toFixed(1)}" cy="${(rnd() * 280).toFixed(1)}" r="${(10 + rnd() * 34).toFixed(1)}" fill="${['#ff9fd0', '#9fc4ff', '#ffe29f'][Math.floor(rnd() * 3)]}" opacity="${(0.1 + rnd() * 0.2).toFixed(2)}"/>`,
    )
    .join('');
  // The keys are 23 wide at steps of 24, so a line of the dark case shows between them. They run
  // from 100 to 699, inside the case, which runs from 80 to 720.
  const whites = range(25)
    .map((i) => `<rect x="${100 + i * 24}" y="318" width="23" height="96" rx="2" fill="#fafafa"/>`)
    .join('');
  // Follows a keyboard's pattern from C: within seven white keys, a black one sits after the
  // first, second, fourth, fifth and sixth. The count is 24, one less than the white keys, because
  // a black key after the last white one would hang over its end.
  const blacks = range(24)
    .filter((i) => [0, 1, 3, 4, 5].includes(i % 7))
    .map(
      (i) =>
        `<rect x="${100 + i * 24 + 16}" y="318" width="14" height="58" rx="2" fill="#1a1a1a"/>`,
    )
    .join('');
  // (x, y) is the centre of the note head; the stem begins 7 units to its right and rises 48, and
  // the flag hangs from the top of the stem.
  const note = (x, y) =>
    `<g fill="#fff"><ellipse cx="${x}" cy="${y}" rx="11" ry="8" transform="rotate(-20 ${x} ${y})"/><rect x="${x + 7}" y="${y - 48}" width="4" height="48"/><path d="M${x + 11} ${y - 48} C${x + 26} ${y - 40} ${x + 30} ${y - 28} ${x + 22} ${y - 18} C${x + 24} ${y - 30} ${x + 18} ${y - 34} ${x + 11} ${y - 36} Z"/></g>`;
  // The black keys follow the white ones because they overlap them: a black key is 14 wide and
  // centred on the gap between two white keys, from 116 to 130 for the first gap at 123.
  return art(
    W,
    H,
    `<defs>${linear('bg', ['#2b1550', '#5b2a86', '#3a1a63'])}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>${bokeh}` +
      place(250, 150, 1.5, glyph.notesMusic('#fff')) +
      note(520, 140) +
      note(620, 210) +
      note(150, 250) +
      place(400, 90, 0.8, glyph.notesMusic('#ffe29f')) +
      `<rect x="80" y="296" width="640" height="132" rx="10" fill="#1a1a1a"/><rect x="80" y="296" width="640" height="18" rx="6" fill="#333"/>` +
      `<circle cx="120" cy="305" r="4" fill="#e5484d"/><circle cx="136" cy="305" r="4" fill="#2f9e5a"/>` +
      whites +
      blacks +
      `<path d="M80 428 H720" stroke="#000" stroke-width="4"/>`,
  );
})();

/**
 * The candle's glow is painted before the table, which covers its lower part, so the light stays
 * on the wall. The book is 74 units wide in its box and 370 at this scale; the shadow goes in
 * under it, and the ribbon and candle come after.
 */
const bibleScene = art(
  W,
  H,
  `<defs>${linear('wall', ['#3b2416', '#6b4428'])}${glow('candle', '#ffd98a', 0.7)}${linear('table', ['#9a6a3a', '#6e4624'])}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#wall)"/><circle cx="640" cy="210" r="170" fill="url(#candle)"/>` +
    `<rect y="300" width="${W}" height="150" fill="url(#table)"/><path d="M0 340 C200 336 500 346 800 338 M0 392 C250 388 560 398 800 390" stroke="#5a381c" stroke-width="2" fill="none" opacity="0.6"/>` +
    `<ellipse cx="370" cy="368" rx="250" ry="26" fill="#000" opacity="0.25"/>` +
    place(370, 300, 5, glyph.openBook('#fbf4e2', '#8a2433', 0.9)) +
    `<path d="M368 380 V420 L374 414 L380 420 V380 Z" fill="#c8962e"/>` +
    `<rect x="616" y="196" width="48" height="130" rx="4" fill="#f4ead2"/><ellipse cx="640" cy="326" rx="40" ry="10" fill="#c8962e"/>` +
    `<path d="M640 196 V184" stroke="#333" stroke-width="3"/>` +
    `<path d="M640 148 C652 164 654 176 640 186 C626 176 628 164 640 148 Z" fill="#ffcf4a"/><path d="M640 164 C646 172 646 178 640 184 C634 178 634 172 640 164 Z" fill="#fff6d0"/>`,
);

const sunriseScene = (() => {
  const rays = range(12)
    .map((i) => {
      // The rays start at angles from 190 to 344 degrees and are 5 wide, so they stay above the
      // horizon. Their length of 700 passes the upper corners, which are 500 units from the sun's
      // centre, and no ray ends inside the picture.
      const a = ((190 + i * 14) * Math.PI) / 180;
      const b = a + (5 * Math.PI) / 180;
      return `<path d="M400 300 L${400 + 700 * Math.cos(a)} ${300 + 700 * Math.sin(a)} L${400 + 700 * Math.cos(b)} ${300 + 700 * Math.sin(b)} Z"/>`;
    })
    .join('');
  // Two curves meet at (x, y), the bird's body; the wing tips are 12 units to each side and 4
  // higher, before scaling.
  const bird = (x, y, s) =>
    `<path d="M${x - 12 * s} ${y - 4 * s} Q${x - 5 * s} ${y - 8 * s} ${x} ${y} Q${x + 5 * s} ${y - 8 * s} ${x + 12 * s} ${y - 4 * s}" stroke="#4a2f3f" stroke-width="2.5" fill="none"/>`;
  // The three hills are painted after the sun and hide its lower part, each darker than the one
  // behind. The cross has the colour of the nearest hill and ends at y 294, just under its crest
  // of 290, so the two merge into one shape.
  return art(
    W,
    H,
    `<defs>${linear('sky', ['#4d6fcf', '#c97fa2', '#f7a35c', '#ffe0a3'])}${glow('sun', '#fff1b8', 0.9)}</defs>` +
      `<rect width="${W}" height="${H}" fill="url(#sky)"/><g fill="#fff4c8" opacity="0.14">${rays}</g>` +
      `<circle cx="400" cy="300" r="190" fill="url(#sun)"/><circle cx="400" cy="300" r="64" fill="#fff3c0"/>` +
      `<path d="M0 300 C120 260 250 290 380 270 C520 250 650 290 800 262 V450 H0 Z" fill="#c27a6a"/>` +
      `<path d="M0 350 C150 320 300 344 450 326 C600 308 700 330 800 320 V450 H0 Z" fill="#8a4f5a"/>` +
      `<path d="M0 400 C200 380 420 300 600 290 C700 286 760 300 800 310 V450 H0 Z" fill="#4a2f3f"/>` +
      `<g fill="#4a2f3f"><rect x="597" y="190" width="10" height="104"/><rect x="574" y="216" width="56" height="10"/></g>` +
      bird(200, 120, 1.2) +
      bird(240, 100, 0.9) +
      bird(170, 96, 0.8),
  );
})();

// ------------------------------------------------------- demo: churches

/** A church front in a small landscape; each option changes one part of the building. */
const churchScene = ({ sky, sun, ground, wall, roof, trim, door, tower, win, seed }) => {
  // The random numbers shape nothing but the tree crowns; the building is fixed by the options.
  const rnd = seeded(seed);
  // (x, y) is the middle of the foot, so the cross can be put straight on a roof tip. The colour
  // falls back to the church's trim.
  const cross = (x, y, s = 1, c = trim) =>
    `<g fill="${c}"><rect x="${x - 3 * s}" y="${y - 30 * s}" width="${6 * s}" height="${30 * s}"/><rect x="${x - 11 * s}" y="${y - 22 * s}" width="${22 * s}" height="${6 * s}"/></g>`;
  // x and y are the top left corner and h the full height including the round top, which is w / 2
  // high, so h must not be smaller than that. For the door, 56 wide and 76 high from y 284, the
  // sides rise from 360 to 312 and the arc reaches 284.
  const arch = (x, y, w, h, c) =>
    `<path d="M${x} ${y + h} V${y + w / 2} a${w / 2} ${w / 2} 0 0 1 ${w} 0 V${y + h} Z" fill="${c}"/>`;
  // x is the centre and y the top. The three shapes share a middle at y + 28, so the option can
  // change without moving the windows. A value other than 'arch' or 'rect' gives the round window.
  const pane = (x, y) =>
    win === 'arch'
      ? arch(x - 14, y, 28, 56, '#8fc3ea') +
        `<path d="M${x} ${y + 4} V${y + 56} M${x - 14} ${y + 30} H${x + 14}" stroke="${trim}" stroke-width="3"/>`
      : win === 'rect'
        ? `<rect x="${x - 16}" y="${y}" width="32" height="56" fill="#8fc3ea" stroke="${trim}" stroke-width="4"/>`
        : `<circle cx="${x}" cy="${y + 28}" r="18" fill="#8fc3ea" stroke="${trim}" stroke-width="4"/>`;
  // Eight spokes, 45 degrees apart, run from the centre to the rim.
  const rose = (x, y, r) =>
    `<circle cx="${x}" cy="${y}" r="${r}" fill="#f2c94c" stroke="${trim}" stroke-width="5"/>` +
    range(8)
      .map(
        (i) =>
          `<path d="M${x} ${y} L${x + r * Math.cos((i * Math.PI) / 4)} ${y + r * Math.sin((i * Math.PI) / 4)}" stroke="${trim}" stroke-width="3"/>`,
      )
      .join('');
  // The roof overhangs the tower by 6 units on each side, and its cross stands on the tip.
  const spire = (cx, top, half, h) =>
    `<path d="M${cx - half - 6} ${top} L${cx} ${top - h} L${cx + half + 6} ${top} Z" fill="${roof}"/>` +
    cross(cx, top - h, 0.9);
  // top is where the wall begins; it goes down to the ground line at 360. towerAt(400, 40, 150,
  // 100) is a wall 80 wide and 210 high, with the roof's tip at y 50 and a cross that reaches y
  // 23.
  const towerAt = (cx, half, top, h = 90) =>
    `<rect x="${cx - half}" y="${top}" width="${half * 2}" height="${360 - top}" fill="${wall}" stroke="${dark(wall, 0.12)}" stroke-width="2"/>` +
    arch(cx - 12, top + 22, 24, 40, dark(roof, 0.2)) +
    spire(cx, top, half, h);
  // The foot is on the ground line at 360. Each tree takes two numbers, width before height, so
  // the crowns depend on the order of the tree() calls below. Their colour is a darker shade of
  // the church's ground.
  const tree = (x, s) =>
    `<g transform="translate(${x} 360) scale(${s})"><rect x="-6" y="-60" width="12" height="60" fill="#6b4a2b"/>` +
    `<ellipse cx="0" cy="-96" rx="${30 + rnd() * 8}" ry="${48 + rnd() * 10}" fill="${dark(ground, 0.15)}"/></g>`;

  // 'side' is the one tower option with a flat roof and a separate bell tower; the others share
  // the gabled front.
  const flat = tower === 'side';
  // The place above the door holds one thing: a central tower covers it, the flat front gets a
  // cross, round windows or no tower get the rose, and the rest get a window like the side ones.
  // The door comes after the towers because it has to lie over the wall of the central one.
  const body =
    (flat
      ? `<rect x="230" y="190" width="340" height="170" fill="${wall}"/><rect x="220" y="180" width="360" height="16" fill="${roof}"/>`
      : `<rect x="250" y="206" width="300" height="154" fill="${wall}"/><path d="M232 210 L400 112 L568 210 Z" fill="${roof}"/><path d="M262 206 L400 126 L538 206 Z" fill="${wall}"/>`) +
    [290, 510].map((x) => pane(x, 236)).join('') +
    (tower === 'center'
      ? ''
      : flat
        ? cross(400, 266, 1.1, trim)
        : win === 'round' || tower === 'none'
          ? rose(400, 176, 22)
          : pane(400, 150)) +
    (tower === 'center' ? towerAt(400, 40, 150, 100) : '') +
    (tower === 'left' ? towerAt(214, 34, 120) : '') +
    (tower === 'twin' ? towerAt(236, 30, 150, 70) + towerAt(564, 30, 150, 70) : '') +
    (tower === 'none'
      ? `<rect x="384" y="84" width="32" height="40" fill="${wall}"/>${arch(390, 90, 20, 26, dark(roof, 0.3))}${cross(400, 84, 0.8)}`
      : '') +
    (flat
      ? `<rect x="612" y="70" width="36" height="290" fill="${dark(wall, 0.08)}"/>${cross(630, 70, 1.3, roof)}<rect x="618" y="110" width="24" height="36" fill="#8fc3ea"/>`
      : '') +
    arch(372, 284, 56, 76, door) +
    `<path d="M400 296 V360" stroke="${dark(door, 0.3)}" stroke-width="2"/>` +
    `<rect x="356" y="360" width="88" height="8" fill="#cfcfcf"/><rect x="346" y="368" width="108" height="8" fill="#bdbdbd"/>`;

  // The path begins at 346 and 454, the ends of the lowest step, at its lower edge of 376, and
  // widens towards the viewer. The trees come before the building, which would cover any overlap.
  return art(
    W,
    H,
    `<defs>${linear('sky', sky)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
      `<circle cx="${sun[0]}" cy="${sun[1]}" r="30" fill="#fff6cf" opacity="0.9"/>` +
      `<path d="M0 330 C200 300 600 310 800 320 V450 H0 Z" fill="${light(ground, 0.2)}"/><rect y="360" width="${W}" height="90" fill="${ground}"/>` +
      `<path d="M346 376 L300 450 H500 L454 376 Z" fill="#d8cdb8"/>` +
      tree(110, 1.1) +
      tree(170, 0.8) +
      tree(700, 1.15) +
      tree(750, 0.8) +
      body,
  );
};

/**
 * Every entry must set every option, as churchScene has no defaults. The position in the list
 * gives the file number, so the first one becomes igreja-1.jpg; reordering the list changes which
 * picture goes with which number.
 */
const churches = [
  {
    sky: ['#5fa8f0', '#d4ecff'],
    ground: '#6fb35d',
    wall: '#fdfdfb',
    roof: '#c0452e',
    trim: '#7a4a2a',
    door: '#7a4a2a',
    tower: 'center',
    win: 'arch',
    sun: [560, 80],
    seed: 1,
  },
  {
    sky: ['#f0a05a', '#fde3b0'],
    ground: '#8aa34f',
    wall: '#f3dc9b',
    roof: '#7a4a2a',
    trim: '#5a3a20',
    door: '#5a3a20',
    tower: 'left',
    win: 'round',
    sun: [620, 90],
    seed: 2,
  },
  {
    sky: ['#8ec5ea', '#eaf6ff'],
    ground: '#5c9e52',
    wall: '#b5523b',
    roof: '#4a4a52',
    trim: '#f2e6d0',
    door: '#3a2a22',
    tower: 'twin',
    win: 'arch',
    sun: [660, 70],
    seed: 3,
  },
  {
    sky: ['#3aa6a0', '#cdeeea'],
    ground: '#79b86a',
    wall: '#e6e8ea',
    roof: '#3d4a5c',
    trim: '#3d4a5c',
    door: BLUE,
    tower: 'side',
    win: 'rect',
    sun: [150, 80],
    seed: 4,
  },
  {
    sky: ['#e89ab4', '#ffe6d6'],
    ground: '#7fb56c',
    wall: '#dfe8f5',
    roof: '#2d4e8a',
    trim: '#2d4e8a',
    door: '#2d4e8a',
    tower: 'none',
    win: 'arch',
    sun: [580, 90],
    seed: 5,
  },
].map(churchScene);

// ------------------------------------------------------ demo: thumbnails

const playlistThumb = (n, bg) =>
  art(
    120,
    90,
    `<rect width="120" height="90" fill="${bg}"/><rect x="0" y="68" width="120" height="22" fill="${dark(bg, 0.3)}"/>` +
      `<g fill="${WHITE}" opacity="0.9"><rect x="12" y="18" width="44" height="7" rx="3.5"/><rect x="12" y="32" width="44" height="7" rx="3.5"/><rect x="12" y="46" width="30" height="7" rx="3.5"/></g>` +
      `<circle cx="86" cy="36" r="20" fill="${WHITE}"/>${place(88, 36, 0.36, glyph.play(bg))}` +
      text(12, 84, 13, WHITE, `Playlist ${n}`, 'font-weight="bold"'),
  );

/**
 * One title for each of the twelve videos in the table below. A higher count there needs more
 * titles here, or the thumbnail would show the word undefined.
 */
const videoTitles = [
  'Culto de Louvor',
  'Estudo Bíblico',
  'Encontro de Jovens',
  'Escola Dominical',
  'Congresso Distrital',
  'Mensagem Pastoral',
  'Coral Quelmar',
  'Missões Hoje',
  'Retiro de Casais',
  'Santa Ceia',
  'Acampamento',
  'Oração da Manhã',
];
/**
 * n counts from 1, to match the file names, and is taken down by one to find the title.
 */
const videoThumb = (n) => {
  // Steps of 47 degrees keep neighbouring thumbnails apart in colour and wrap after a full turn:
  // video 1 has hue 47, video 2 has 94 and video 8 has 376 - 360 = 16.
  const h = (n * 47) % 360;
  const base = hsl(h, 0.55, 0.5);
  // The remainders move the two faint circles from video to video yet keep their centres on the
  // picture: the first between x 60 and 419, the second between 121 and 420. The second gradient
  // colour is 30 degrees further on and is wrapped back below 360.
  return art(
    480,
    360,
    `<defs>${linear('bg', [hsl(h, 0.6, 0.58), hsl((h + 30) % 360, 0.55, 0.32)], [0, 0, 1, 1])}</defs><rect width="480" height="360" fill="url(#bg)"/>` +
      `<circle cx="${60 + ((n * 83) % 360)}" cy="80" r="120" fill="#fff" opacity="0.07"/><circle cx="${420 - ((n * 61) % 300)}" cy="250" r="90" fill="#fff" opacity="0.06"/>` +
      `<circle cx="240" cy="140" r="56" fill="#fff" opacity="0.92"/>${place(244, 140, 1.05, glyph.play(base))}` +
      `<rect y="270" width="480" height="90" fill="#000" opacity="0.35"/>` +
      text(24, 302, 18, WHITE, `VÍDEO ${n}`, 'opacity="0.8" letter-spacing="2"') +
      text(24, 338, 30, WHITE, videoTitles[n - 1], 'font-weight="bold"'),
  );
};

// ------------------------------------------------------------ the table

const A = 'src/assets';
/**
 * Output paths are relative to the project root; the loop at the end joins them to it and creates
 * missing folders.
 */
const D = 'demo/files/velmora_quelmar';
const T = 'demo/files/thumbs';

/** [path, width, height, format, drawing] */
const images = [
  [`${A}/icon/home.png`, 96, 96, 'png', icon(BLUE, 'house')],
  [`${A}/icon/departamentos.jpeg`, 96, 96, 'jpeg', icon('#16a085', 'people')],
  [`${A}/icon/igreja.png`, 96, 96, 'png', icon('#5c4bc4', 'church')],
  [`${A}/icon/agenda.png`, 96, 96, 'png', icon('#f08c24', 'calendar')],
  [`${A}/icon/eventos.png`, 96, 96, 'png', icon('#e84393', 'star')],
  [`${A}/icon/contato.png`, 96, 96, 'png', icon('#1fa2b8', 'envelope')],
  [`${A}/icon/videos.png`, 96, 96, 'png', icon('#e5484d', 'screen')],
  [`${A}/icon/notas.png`, 96, 96, 'png', icon('#d99100', 'notes')],
  [`${A}/icon/fundodist.png`, 96, 96, 'png', icon('#2f9e5a', 'coins')],
  [`${A}/icon/favicon.jpeg`, 96, 96, 'jpeg', manual],
  [`${A}/icon/biblia.png`, 96, 96, 'png', bible],
  [`${A}/icon/hinario.png`, 96, 96, 'png', icon('#8e44ad', 'notesMusic')],
  [`${A}/icon/privacidade.png`, 96, 96, 'png', icon('#4a5a6a', 'shield')],
  [`${A}/icon/opcoes-privacidade.png`, 96, 96, 'png', icon('#4a5a6a', 'lock')],
  [`${A}/icon/velmmenu.jpg`, 640, 300, 'jpeg', banner],
  [`${A}/icon/location.png`, 48, 48, 'png', location],
  [`${A}/icon/favicon.png`, 64, 64, 'png', logo(4.4)],
  [`${A}/icon/icon-192.png`, 192, 192, 'png', logo(4.4)],
  [`${A}/icon/icon-512.png`, 512, 512, 'png', logo(4.4)],
  [`${A}/icon/icon-maskable-512.png`, 512, 512, 'png', logo(3.3)],
  [`${A}/img/logo.png`, 512, 512, 'png', logo(4.4)],
  [`${A}/img/oferta_120.png`, 120, 120, 'png', oferta],
  [`${A}/img/velmora.png`, 600, 220, 'png', velmoraLogo],
  [`${A}/img/send.png`, 256, 256, 'png', send],
  [`${A}/img/missoes.png`, 800, 400, 'png', ministry('#17877b', missoesArt, 'ORSA', 'Missões')],
  [`${A}/img/tavi.png`, 800, 400, 'png', ministry('#e8602f', taviArt, 'TAVI', 'Jovens')],
  [
    `${A}/img/kelvu.png`,
    800,
    400,
    'png',
    ministry('#2f9e5a', kelvuArt, 'KELVU', 'Escola Dominical', 92),
  ],

  [`${D}/icons/tavi.jpeg`, 800, 400, 'jpeg', campfire],
  [`${D}/icons/kelvu.jpeg`, 800, 400, 'jpeg', classroom],
  [`${D}/img/dep-distrito.png`, 128, 128, 'png', icon(BLUE, 'pin')],
  [`${D}/img/dep-jovens.png`, 128, 128, 'png', avatar('#f0643a', (a) => glyph.flame(WHITE, a))],
  [`${D}/img/dep-missoes.png`, 128, 128, 'png', icon('#16a085', 'globe')],
  [`${D}/img/dep-escola.png`, 128, 128, 'png', icon('#2f9e5a', 'openBook')],
  [`${D}/img/dep-mulheres.png`, 128, 128, 'png', icon('#d6457f', 'flower')],
  [`${D}/img/dep-musica.png`, 128, 128, 'png', icon('#6c3fb0', 'notesMusic')],
  ...[stageScene, tentScene, chairsScene, musicScene, bibleScene, sunriseScene].map((d, i) => [
    `${D}/img/evento-${i + 1}.jpg`,
    W,
    H,
    'jpeg',
    d,
  ]),
  ...churches.map((d, i) => [`${D}/img/igreja-${i + 1}.jpg`, W, H, 'jpeg', d]),
  ...[BLUE, '#e5484d', '#2f9e5a', '#8e44ad'].map((bg, i) => [
    `${T}/pl-${i + 1}-default.jpg`,
    120,
    90,
    'jpeg',
    playlistThumb(i + 1, bg),
  ]),
  ...range(12).map((i) => [`${T}/video-${i + 1}-high.jpg`, 480, 360, 'jpeg', videoThumb(i + 1)]),
];

// ------------------------------------------------------------- the loop

const encode = {
  // Flat artwork: a palette keeps PNGs small without visible loss.
  png: (img) => img.png({ palette: true, quality: 90, compressionLevel: 9, effort: 10 }),
  // Small icons keep full colour resolution so their edges stay crisp.
  jpeg: (img, w) =>
    img
      .flatten({ background: WHITE })
      .jpeg({ quality: 80, mozjpeg: true, chromaSubsampling: w <= 128 ? '4:4:4' : '4:2:0' }),
};

// The images are made one after another, so the log follows the table. An error stops the script
// there, with the earlier files already written.
for (const [path, w, h, format, { view, body }] of images) {
  // viewBox holds the drawing's own space, and width and height the pixels, so a 100x100 icon is
  // scaled to 96x96. Both need the same proportions; otherwise SVG centres the drawing and leaves
  // empty strips at two sides.
  const source = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${view}">${body}</svg>`;
  // The width goes along for the JPEG encoder, which keeps full colour detail up to 128 pixels: a
  // 120-wide playlist picture gets 4:4:4, a 480-wide video picture 4:2:0. JPEG has no
  // transparency, hence the white background put in there. The format in the table must be a key
  // of `encode`.
  const out = await encode[format](sharp(Buffer.from(source)), w).toBuffer();
  // With `recursive`, an existing folder is not an error, so the script can be run again and
  // simply overwrites its earlier output.
  await mkdir(dirname(join(root, path)), { recursive: true });
  await writeFile(join(root, path), out);
  console.log(`${path}  ${w}x${h}  ${(out.length / 1024).toFixed(1)} kB`);
}
