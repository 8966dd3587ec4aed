#!/usr/bin/env node
/*
 * Draws the app's pictures as SVG and renders them to PNG in Chromium.
 * Every shape is drawn here (no fonts, no outside files), so a render is
 * the same on any machine.
 *
 *   node scripts/assets/draw-assets.js            # all pictures
 *   node scripts/assets/draw-assets.js logo icon  # only those named
 *   CHROMIUM=/path/to/chromium node scripts/assets/draw-assets.js
 *   node scripts/assets/draw-assets.js --svg      # also write the SVG beside each PNG, for review
 */

const fs = require('fs');
const path = require('path');

/**
 * Two levels up from this script's folder, so output paths do not depend on the directory the
 * command is run from.
 */
const ROOT = path.resolve(__dirname, '..', '..');

/**
 * The values are also compared, not just painted: orb swaps C.orange for warmOrb, and socialMedia
 * tests for C.white. Two entries with the same value would be treated alike there.
 */
const C = {
  orange: '#FF6A00',
  yellow: '#FFA400',
  navy: '#0D1B3D',
  navyLight: '#1A2E5C',
  blue: '#0066FF',
  sky: '#4D94FF',
  white: '#FFFFFF',
  mist: '#F2F4F7',
  line: '#2B4375',
  warmOrb: '#7F8FD6',
};

// ---------- small SVG helpers ----------

const attrs = (a = {}) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${k.replace(/[A-Z]/g, (m) => '-' + m.toLowerCase())}="${v}"`)
    .join(' ');

/**
 * The corner radius is a required argument, so square corners need an explicit 0. Extra attributes
 * pass through attrs, which turns strokeWidth into stroke-width and leaves out undefined and null
 * values.
 */
const rect = (x, y, w, h, r, a) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${attrs(a)}/>`;
const circle = (cx, cy, r, a) => `<circle cx="${cx}" cy="${cy}" r="${r}" ${attrs(a)}/>`;
const p = (d, a) => `<path d="${d}" ${attrs(a)}/>`;
const g = (inner, a) => `<g ${attrs(a)}>${inner}</g>`;

/**
 * Each stop is offset, colour and an optional opacity that defaults to 1. The coordinates are
 * fractions of the painted shape's bounding box, so the defaults run from corner to corner and 0,
 * 0, 0, 1 runs from top to bottom, whatever the shape's size.
 */
function linear(id, stops, x1 = 0, y1 = 0, x2 = 1, y2 = 1) {
  const s = stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Width, height and viewBox agree, so one drawing unit is one pixel. The size should equal the w
 * and h in PICTURES, because rasterize stretches the image to that canvas.
 */
function svg(w, h, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Shapes refer to these gradients by id, as in url(#warm), so each picture has to include them in
 * its defs. Ids added by a single picture must not repeat one of these.
 */
const BRAND_DEFS =
  linear('warm', [
    [0, C.orange],
    [1, C.yellow],
  ]) +
  linear(
    'warmV',
    [
      [0, C.yellow],
      [1, C.orange],
    ],
    0,
    0,
    0,
    1,
  ) +
  linear('cool', [
    [0, C.blue],
    [1, C.sky],
  ]) +
  linear('night', [
    [0, C.navy],
    [1, C.navyLight],
  ]);

/** Flat concentric rings: a glow that stays crisp and compresses well. */
function orb(x, y, r, color, opacity) {
  // warm tints over navy turn brown; warm orbs take a soft periwinkle instead
  if (color === C.orange) color = C.warmOrb;
  // The three circles overlap, so opacity builds up towards the middle. At 0.1 the outer ring
  // shows 0.1, the next 1 - 0.9² = 0.19 and the centre 1 - 0.9³ = 0.271.
  return [1, 0.72, 0.46].map((k) => circle(x, y, r * k, { fill: color, fillOpacity: opacity })).join('');
}

/** The dark backdrop shared by the service pictures: gradient, two orbs, a dot grid. */
function backdrop(w, h, glowA, glowB) {
  // Defs and body are returned apart so that a picture can add gradients of its own before svg
  // wraps them, as videoEditing and youtubeMgmt do.
  const defs =
    BRAND_DEFS +
    `<pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse">${circle(2, 2, 1.4, { fill: C.white, fillOpacity: 0.09 })}</pattern>`;
  // Opacity is divided by three because orb stacks three layers. A requested 0.45 becomes 0.15 per
  // circle and about 0.39 at the centre. The dots come last so that they lie over the glow.
  const body =
    rect(0, 0, w, h, 0, { fill: 'url(#night)' }) +
    orb(glowA.x, glowA.y, glowA.r, glowA.color, glowA.opacity / 3) +
    orb(glowB.x, glowB.y, glowB.r, glowB.color, glowB.opacity / 3) +
    rect(0, 0, w, h, 0, { fill: 'url(#dots)' });
  return { defs, body };
}

/** Rounded bars standing in for lines of text. */
function textLines(x, y, widths, gap, h, fill, opacity = 1) {
  // The gap is measured from the top of one bar to the top of the next, so a gap of 24 with bars
  // 12 high leaves 12 empty between them.
  return widths.map((w, i) => rect(x, y + i * gap, w, h, h / 2, { fill, fillOpacity: opacity })).join('');
}

/** The brand mark: a V whose arms meet under a spark. Drawn in a 96 box. */
function mark(x, y, size, { tile = true } = {}) {
  // Everything inside scales together: at size 144 the factor is 1.5, so the 13 wide stroke is
  // drawn 19.5 wide. Without the tile the caller has to supply a dark background.
  const k = size / 96;
  const inner =
    (tile ? rect(0, 0, 96, 96, 24, { fill: 'url(#night)' }) : '') +
    p('M24 30 L48 74 L72 30', {
      fill: 'none',
      stroke: 'url(#warmV)',
      strokeWidth: 13,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) +
    circle(48, 28, 7.5, { fill: C.blue }) +
    circle(48, 28, 3, { fill: C.white, fillOpacity: 0.85 });
  return g(inner, { transform: `translate(${x} ${y}) scale(${k})` });
}

// ---------- the wordmark, one stroked path per letter, 40 high ----------

const LETTERS = {
  V: { w: 28, d: 'M0 0 L14 40 L28 0' },
  E: { w: 22, d: 'M22 0 H0 V40 H22 M0 20 H17' },
  L: { w: 20, d: 'M0 0 V40 H20' },
  M: { w: 32, d: 'M0 40 V0 L16 25 L32 0 V40' },
  O: { w: 40, circle: true },
  R: { w: 24, d: 'M0 40 V0 H12 A10 10 0 0 1 12 20 H0 M10 20 L24 40' },
  A: { w: 28, d: 'M0 40 L14 0 L28 40 M6 27 H22' },
};

/**
 * Places letters from left to right, with cx as the pen position inside the group. The word may
 * use only characters that have an entry in LETTERS, since any other has no shape or width to
 * read.
 */
function wordmark(x, y, word, gap, stroke) {
  let cx = 0;
  let out = '';
  for (const ch of word) {
    const L = LETTERS[ch];
    if (L.circle) {
      // The O is a circle of radius 20 in a box 40 wide, and it takes the warm gradient where the
      // other letters are navy.
      out += circle(cx + 20, 20, 20, { fill: 'none', stroke: 'url(#warm)', strokeWidth: stroke });
    } else {
      out += p(L.d, {
        transform: `translate(${cx} 0)`,
        fill: 'none',
        stroke: C.navy,
        strokeWidth: stroke,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      });
    }
    // Moves past the letter and the gap: V is 28 wide, so with a gap of 9 the next letter starts
    // at 37.
    cx += L.w + gap;
  }
  return g(out, { transform: `translate(${x} ${y})` });
}

// ---------- the pictures ----------

function logo() {
  const w = 384;
  const h = 120;
  // The letter widths add up to 194 and the six gaps to 54, so the word ends at 128 + 248 = 376.
  // Half the stroke brings it to 380, just inside the 384 wide canvas; a wider gap or stroke would
  // be cut off.
  return svg(w, h, BRAND_DEFS, mark(10, 12, 96) + wordmark(128, 40, 'VELMORA', 9, 8));
}

function icon() {
  const s = 1024;
  // The night gradient already fills the square, so the mark is drawn without its tile. At 152
  // with size 720 it leaves 152 on each side of 1024. These orbs bypass backdrop, so their opacity
  // is per circle and is not divided by three.
  const body =
    rect(0, 0, s, s, 0, { fill: 'url(#night)' }) +
    orb(240, 860, 560, C.orange, 0.09) +
    orb(860, 160, 480, C.blue, 0.14) +
    mark(152, 152, 720, { tile: false });
  return svg(s, s, BRAND_DEFS, body);
}

function aboutBanner() {
  const w = 1200;
  const h = 480;
  const bd = backdrop(
    w,
    h,
    { x: 240, y: 420, r: 420, color: C.orange, opacity: 0.35 },
    { x: 1020, y: 60, r: 380, color: C.blue, opacity: 0.45 },
  );
  // Four work cards around the mark, joined by dashed paths: design, video, code, growth.
  const card = (x, y, cw, ch, inner, rot) =>
    g(rect(0, 0, cw, ch, 18, { fill: C.white }) + inner, {
      transform: `translate(${x} ${y}) rotate(${rot})`,
    });
  // Shapes inside a card use the card's own coordinates, with 0, 0 at its top left corner. The
  // tilt also turns about that corner, so a larger angle shifts the far side of the card
  // noticeably.
  const design = card(
    150,
    70,
    220,
    150,
    circle(62, 75, 34, { fill: 'url(#warm)' }) +
      p('M110 110 L150 40 L190 110 Z', { fill: C.blue }) +
      rect(24, 128, 90, 8, 4, { fill: C.mist }),
    -6,
  );
  const video = card(
    180,
    270,
    240,
    150,
    rect(16, 16, 208, 88, 10, { fill: C.navy }) +
      p('M108 42 L108 78 L140 60 Z', { fill: C.yellow }) +
      rect(16, 118, 70, 14, 7, { fill: C.orange }) +
      rect(92, 118, 50, 14, 7, { fill: C.sky }) +
      rect(148, 118, 76, 14, 7, { fill: C.yellow }),
    4,
  );
  // The header is a rounded bar with a square one over its lower half, which leaves only the top
  // corners round. The same trick is used for the browser in webDesign.
  const code = card(
    820,
    60,
    240,
    160,
    rect(0, 0, 240, 30, 18, { fill: C.mist }) +
      rect(0, 14, 240, 16, 0, { fill: C.mist }) +
      [C.orange, C.yellow, C.blue].map((c, i) => circle(22 + i * 18, 15, 5, { fill: c })).join('') +
      p('M70 70 L48 95 L70 120 M170 70 L192 95 L170 120 M132 62 L108 128', {
        fill: 'none',
        stroke: C.blue,
        strokeWidth: 9,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }),
    5,
  );
  // Bars grow upwards from y 128, so a height of 88 starts at 40. Bar centres lie at 42 + 44 per
  // step, and the line's points use the same x values, so both have to change together.
  const growth = card(
    790,
    280,
    260,
    150,
    [30, 50, 42, 70, 88]
      .map((bh, i) =>
        rect(28 + i * 44, 128 - bh, 28, bh, 6, {
          fill: i === 4 ? C.orange : C.sky,
          fillOpacity: i === 4 ? 1 : 0.55,
        }),
      )
      .join('') +
      p('M42 80 L86 60 L130 68 L174 40 L218 22', {
        fill: 'none',
        stroke: C.orange,
        strokeWidth: 6,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      circle(218, 22, 8, { fill: C.orange }),
    -4,
  );
  // The inner ends, such as 540 220, lie under the central mark, which is painted later and hides
  // them.
  const links = p(
    'M380 150 C 470 170, 500 200, 540 220 M430 330 C 480 310, 510 290, 540 270 M810 150 C 740 170, 700 200, 660 220 M790 350 C 740 330, 700 300, 660 270',
    {
      fill: 'none',
      stroke: C.white,
      strokeOpacity: 0.35,
      strokeWidth: 3,
      strokeDasharray: '8 10',
      strokeLinecap: 'round',
    },
  );
  const sparks = [
    [560, 90, 6, C.yellow],
    [650, 410, 5, C.sky],
    [90, 250, 4, C.white],
    [1120, 260, 5, C.yellow],
    [720, 70, 3, C.white],
  ]
    .map(([x, y, r, c]) => circle(x, y, r, { fill: c, fillOpacity: 0.8 }))
    .join('');
  // The mark's position is its centre less half its size: 600 - 72 = 528 and 245 - 72 = 173.
  // Moving the halo means moving the mark by the same amount.
  const centre =
    circle(600, 245, 118, { fill: C.white, fillOpacity: 0.06 }) +
    circle(600, 245, 92, { fill: C.white, fillOpacity: 0.08 }) +
    mark(528, 173, 144);
  // The order of joining is the painting order: links lie below the cards, and the centre covers
  // the ends of the links.
  return svg(w, h, bd.defs, bd.body + links + sparks + design + video + code + growth + centre);
}

/**
 * The service pictures use fixed pixel coordinates for this size, so changing it would crop them
 * or leave empty space instead of scaling them.
 */
const W = 800;
const H = 450;

function graphicDesign() {
  const bd = backdrop(
    W,
    H,
    { x: 170, y: 380, r: 320, color: C.orange, opacity: 0.4 },
    { x: 700, y: 60, r: 300, color: C.blue, opacity: 0.45 },
  );
  // Anchor and handle points occur twice, once in the paths and again in the lists below, so move
  // both. Each 14 wide anchor square is shifted by 7 to sit centred on its point.
  const artboard =
    rect(110, 70, 360, 300, 20, { fill: C.white }) +
    // a logo being built: circle, triangle and the bezier path with anchors and handles
    circle(235, 205, 72, { fill: 'url(#warm)' }) +
    p('M280 270 L345 150 L410 270 Z', { fill: C.blue, fillOpacity: 0.9 }) +
    p('M150 320 C 210 250, 300 360, 430 300', { fill: 'none', stroke: C.navy, strokeWidth: 4 }) +
    p('M150 320 L 200 262 M430 300 L 380 250', { stroke: C.sky, strokeWidth: 2 }) +
    [
      [150, 320],
      [430, 300],
    ]
      .map(([x, y]) => rect(x - 7, y - 7, 14, 14, 2, { fill: C.white, stroke: C.navy, strokeWidth: 3 }))
      .join('') +
    [
      [200, 262],
      [380, 250],
    ]
      .map(([x, y]) => circle(x, y, 6, { fill: C.sky }))
      .join('');
  const swatches = [C.orange, C.yellow, C.blue, C.white]
    .map((c, i) =>
      circle(560, 110 + i * 72, 26, { fill: c, stroke: C.white, strokeOpacity: 0.25, strokeWidth: 6 }),
    )
    .join('');
  // Drawn around its own origin so that the rotation turns it in place before the translation sets
  // it at 680, 230.
  const nib = g(
    p('M0 -70 L34 10 L14 60 L-14 60 L-34 10 Z', { fill: 'url(#warmV)' }) +
      p('M0 -70 L0 18', { stroke: C.navy, strokeWidth: 4 }) +
      circle(0, 22, 9, { fill: C.navy }) +
      rect(-20, 62, 40, 28, 6, { fill: C.white }),
    { transform: 'translate(680 230) rotate(28)' },
  );
  return svg(W, H, bd.defs, bd.body + artboard + swatches + nib);
}

function videoEditing() {
  const bd = backdrop(
    W,
    H,
    { x: 650, y: 380, r: 320, color: C.orange, opacity: 0.35 },
    { x: 140, y: 60, r: 300, color: C.blue, opacity: 0.5 },
  );
  // Adds a vertical gradient with the id sky for the viewer's background. It is separate from the
  // flat colour C.sky.
  const defs =
    bd.defs +
    linear(
      'sky',
      [
        [0, '#22407A'],
        [1, '#3A5FA8'],
      ],
      0,
      0,
      0,
      1,
    );
  const viewer =
    rect(100, 40, 600, 240, 18, { fill: C.white, fillOpacity: 0.1 }) +
    rect(112, 52, 576, 216, 12, { fill: 'url(#sky)' }) +
    circle(560, 120, 38, { fill: 'url(#warm)' }) +
    p('M112 268 L112 210 L230 140 L330 210 L420 160 L560 240 L688 190 L688 268 Z', {
      fill: C.navy,
      fillOpacity: 0.85,
    }) +
    circle(400, 160, 44, { fill: C.white, fillOpacity: 0.92 }) +
    p('M388 138 L388 182 L424 160 Z', { fill: C.orange });
  // Each clip is start, length and colour, and the rows start at y 306 and 346. Taking 6 off each
  // length widens the cuts: the first clip ends at 244 and the next starts at 258.
  const tracks = [
    [
      [100, 150, C.orange],
      [258, 120, C.yellow],
      [386, 190, C.orange],
      [584, 116, C.yellow],
    ],
    [
      [150, 110, C.sky],
      [268, 230, C.blue],
      [506, 140, C.sky],
    ],
  ]
    .map((clips, t) => clips.map(([x, w, c]) => rect(x, 306 + t * 40, w - 6, 30, 8, { fill: c })).join(''))
    .join('');
  let wave = '';
  for (let i = 0; i < 72; i++) {
    // Two sine waves give an uneven but repeatable height, where random numbers would change the
    // PNG on each run. The sines add at most 17, so a bar is between 6 and 23 high.
    const a = 6 + Math.abs(Math.sin(i * 0.55) * 12 + Math.sin(i * 1.7) * 5);
    // Taking half the height from 401 centres each bar on one line, so the wave grows equally up
    // and down.
    wave += rect(104 + i * 8.2, 401 - a / 2, 4, a, 2, { fill: C.white, fillOpacity: 0.55 });
  }
  const playhead =
    p('M430 296 L430 426', { stroke: C.white, strokeWidth: 3 }) +
    p('M420 290 L440 290 L430 304 Z', { fill: C.white });
  return svg(W, H, defs, bd.body + viewer + tracks + wave + playhead);
}

function animation() {
  const bd = backdrop(
    W,
    H,
    { x: 600, y: 120, r: 320, color: C.orange, opacity: 0.35 },
    { x: 140, y: 400, r: 300, color: C.blue, opacity: 0.5 },
  );
  const ground = rect(80, 330, 640, 6, 3, { fill: C.white, fillOpacity: 0.3 });
  // Three quadratic curves joined at 300 300 and 500 300, where the path touches down between
  // hops.
  const arc = p('M120 120 Q 230 60 300 300 Q 400 120 500 300 Q 560 200 640 300', {
    fill: 'none',
    stroke: C.white,
    strokeOpacity: 0.4,
    strokeWidth: 3,
    strokeDasharray: '6 10',
  });
  // ghost frames sampled on the arc the ball travels, fading in towards the landing
  const segs = [
    [
      [120, 120],
      [230, 60],
      [300, 300],
      [0.15, 0.45, 0.75],
    ],
    [
      [300, 300],
      [400, 120],
      [500, 300],
      [0.25, 0.5, 0.75],
    ],
    [[500, 300], [560, 200], [640, 300], [0.45]],
  ];
  // Quadratic Bézier formula for one coordinate, the same curve SVG draws for Q. Halfway along the
  // second hop, x is 75 + 200 + 125 = 400 and y is 75 + 60 + 75 = 210.
  const q = (a, b, c, t) => (1 - t) * (1 - t) * a + 2 * (1 - t) * t * b + t * t * c;
  const frames = [];
  for (const [a, b, c, ts] of segs)
    for (const t of ts) frames.push([q(a[0], b[0], c[0], t), q(a[1], b[1], c[1], t)]);
  // Opacity depends on the order of frames: the seven ghosts go from 0.12 to 0.54, so the segments
  // must stay in travel order. Rounding keeps long fractions out of the markup.
  const ghosts = frames
    .map(([x, y], i) =>
      circle(x.toFixed(1), y.toFixed(1), 30, { fill: C.sky, fillOpacity: (0.12 + i * 0.07).toFixed(2) }),
    )
    .join('');
  // the ball squashes as it lands
  const ball =
    `<ellipse cx="640" cy="306" rx="42" ry="24" fill="url(#warm)"/>` +
    `<ellipse cx="626" cy="298" rx="12" ry="6" fill="${C.white}" fill-opacity="0.5"/>`;
  const keyLine = rect(120, 384, 560, 4, 2, { fill: C.white, fillOpacity: 0.35 });
  // Squares turned by 45 degrees make the keyframe diamonds. The last three share their x with the
  // ball's landings at 300, 500 and 640.
  const keys = [130, 300, 500, 640]
    .map((x, i) =>
      g(rect(-11, -11, 22, 22, 3, { fill: i === 3 ? C.orange : C.sky }), {
        transform: `translate(${x} 386) rotate(45)`,
      }),
    )
    .join('');
  return svg(W, H, bd.defs, bd.body + ground + arc + ghosts + ball + keyLine + keys);
}

function webDesign() {
  const bd = backdrop(
    W,
    H,
    { x: 150, y: 80, r: 300, color: C.blue, opacity: 0.55 },
    { x: 700, y: 420, r: 320, color: C.orange, opacity: 0.35 },
  );
  // The three columns are 136 wide and start every 147, so the last ends at 100 + 294 + 136 = 530,
  // level with the right edge of the banner above.
  const browser =
    rect(80, 60, 470, 320, 18, { fill: C.white }) +
    rect(80, 60, 470, 40, 18, { fill: C.mist }) +
    rect(80, 80, 470, 20, 0, { fill: C.mist }) +
    [C.orange, C.yellow, C.blue].map((c, i) => circle(104 + i * 20, 80, 6, { fill: c })).join('') +
    rect(180, 70, 260, 20, 10, { fill: C.white }) +
    rect(100, 116, 430, 110, 12, { fill: 'url(#warm)' }) +
    textLines(124, 140, [200, 150], 24, 12, C.white, 0.95) +
    rect(124, 190, 84, 22, 11, { fill: C.navy }) +
    [0, 1, 2]
      .map(
        (i) =>
          rect(100 + i * 147, 244, 136, 116, 12, { fill: C.mist }) +
          circle(128 + i * 147, 272, 14, { fill: i === 1 ? C.orange : C.blue, fillOpacity: 0.85 }) +
          textLines(116 + i * 147, 302, [100, 80, 90], 16, 8, C.navy, 0.25),
      )
      .join('');
  const phone =
    rect(590, 110, 150, 290, 26, { fill: C.navy, stroke: C.white, strokeOpacity: 0.9, strokeWidth: 6 }) +
    rect(640, 122, 50, 10, 5, { fill: C.white, fillOpacity: 0.8 }) +
    rect(604, 144, 122, 84, 12, { fill: 'url(#cool)' }) +
    textLines(604, 244, [122, 90, 110], 20, 10, C.white, 0.45) +
    rect(604, 320, 122, 60, 12, { fill: C.white, fillOpacity: 0.12 }) +
    rect(628, 340, 74, 20, 10, { fill: C.orange });
  const brackets = p('M620 42 L596 66 L620 90 M690 42 L714 66 L690 90 M668 34 L642 98', {
    fill: 'none',
    stroke: C.yellow,
    strokeWidth: 8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  });
  return svg(W, H, bd.defs, bd.body + browser + phone + brackets);
}

function digitalAds() {
  const bd = backdrop(
    W,
    H,
    { x: 200, y: 220, r: 300, color: C.orange, opacity: 0.4 },
    { x: 650, y: 100, r: 300, color: C.blue, opacity: 0.5 },
  );
  const megaphone = g(
    p('M0 -40 L150 -110 L150 110 L0 40 Z', { fill: 'url(#warm)' }) +
      rect(-40, -44, 50, 88, 14, { fill: C.white }) +
      rect(138, -118, 28, 236, 14, { fill: C.yellow }) +
      p('M-10 40 L20 120 L52 110 L34 46', { fill: C.white, fillOpacity: 0.9 }),
    { transform: 'translate(130 220) rotate(-12)' },
  );
  // Each wave is taller and fainter than the one before but stays centred on y 200: the first
  // spans 120 to 280, the second 100 to 300.
  const waves = [0, 1, 2]
    .map((i) =>
      p(`M${340 + i * 30} ${120 - i * 20} Q ${400 + i * 40} 200, ${340 + i * 30} ${280 + i * 20}`, {
        fill: 'none',
        stroke: C.white,
        strokeOpacity: 0.55 - i * 0.15,
        strokeWidth: 7,
        strokeLinecap: 'round',
      }),
    )
    .join('');
  const panel = rect(470, 110, 260, 250, 18, { fill: C.white });
  // Heights are taken off the shared base line at 330. The blue bars step from 0.3 to 0.75
  // opacity, and the last is solid orange to stand out.
  const bars = [60, 90, 78, 130, 170]
    .map((bh, i) =>
      rect(496 + i * 46, 330 - bh, 30, bh, 7, {
        fill: i === 4 ? C.orange : C.blue,
        fillOpacity: i === 4 ? 1 : 0.3 + i * 0.15,
      }),
    )
    .join('');
  // The arrowhead is a separate path placed by hand at the line's end, so moving the last point
  // means moving the head too.
  const trend =
    p('M500 270 L548 236 L592 250 L640 190 L690 140', {
      fill: 'none',
      stroke: C.navy,
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) +
    p('M668 136 L696 134 L694 162', {
      fill: 'none',
      stroke: C.navy,
      strokeWidth: 5,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  // Painted from largest to smallest, as each disc would otherwise hide the ones inside it.
  const target =
    circle(720, 90, 34, { fill: C.white }) +
    circle(720, 90, 22, { fill: C.orange }) +
    circle(720, 90, 10, { fill: C.white }) +
    circle(720, 90, 4, { fill: C.orange });
  return svg(W, H, bd.defs, bd.body + waves + megaphone + panel + bars + trend + target);
}

function aiMl() {
  const bd = backdrop(
    W,
    H,
    { x: 400, y: 225, r: 330, color: C.blue, opacity: 0.55 },
    { x: 700, y: 400, r: 260, color: C.orange, opacity: 0.3 },
  );
  // Taking 25 off centres the column on y 225, half the picture's height: the nodes run from 65 to
  // 385.
  const left = [90, 170, 250, 330, 410].map((y) => [110, y - 25]);
  const mid = [110, 225, 340].map((y) => [230, y]);
  const right = [130, 225, 320].map((y) => [690, y]);
  // Fifteen links join the two left columns, then single lines lead into and out of the chip.
  // Those end at x 330 and 470, just inside the chip's edges at 325 and 475, so the chip must be
  // painted after them.
  let lines = '';
  for (const [x1, y1] of left)
    for (const [x2, y2] of mid)
      lines += p(`M${x1} ${y1} L${x2} ${y2}`, { stroke: C.sky, strokeOpacity: 0.35, strokeWidth: 2 });
  for (const [x1, y1] of mid)
    lines += p(`M${x1} ${y1} L330 225`, { stroke: C.sky, strokeOpacity: 0.55, strokeWidth: 3 });
  for (const [x2, y2] of right)
    lines += p(`M470 225 L${x2} ${y2}`, { stroke: C.yellow, strokeOpacity: 0.6, strokeWidth: 3 });
  const nodes =
    left.map(([x, y]) => circle(x, y, 12, { fill: C.sky })).join('') +
    mid.map(([x, y]) => circle(x, y, 16, { fill: C.white })).join('') +
    right.map(([x, y], i) => circle(x, y, 18, { fill: i === 1 ? C.orange : C.yellow })).join('');
  let pins = '';
  // Each pass adds one pin on each of the four sides. Pins reach 5 pixels under the chip's body,
  // which is drawn over them so that no gap shows at the edge.
  for (let i = 0; i < 5; i++) {
    const o = 350 + i * 25;
    pins +=
      rect(o - 5, 120, 10, 30, 4, { fill: C.white, fillOpacity: 0.8 }) +
      rect(o - 5, 300, 10, 30, 4, { fill: C.white, fillOpacity: 0.8 });
    pins +=
      rect(300, 150 + i * 25 - 5 + 12, 30, 10, 4, { fill: C.white, fillOpacity: 0.8 }) +
      rect(470, 150 + i * 25 - 5 + 12, 30, 10, 4, { fill: C.white, fillOpacity: 0.8 });
  }
  const chip =
    pins +
    rect(325, 145, 150, 160, 20, { fill: C.navy, stroke: C.white, strokeWidth: 5 }) +
    rect(355, 178, 90, 94, 14, { fill: 'url(#warm)' }) +
    p('M380 250 L400 200 L420 250 M388 234 H412', {
      fill: 'none',
      stroke: C.white,
      strokeWidth: 7,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    });
  return svg(W, H, bd.defs, bd.body + lines + nodes + chip);
}

function socialMedia() {
  const bd = backdrop(
    W,
    H,
    { x: 400, y: 240, r: 320, color: C.orange, opacity: 0.35 },
    { x: 120, y: 80, r: 260, color: C.blue, opacity: 0.5 },
  );
  const tiles = [];
  // Read row by row as r * 3 + c, so the grid needs nine entries. Row 1, column 2 is entry 5, the
  // white one, drawn at 430, 206 and softened to 0.85.
  const colors = ['url(#warm)', C.sky, C.yellow, C.blue, 'url(#warm)', C.white, C.yellow, C.orange, C.sky];
  for (let r = 0; r < 3; r++)
    for (let c = 0; c < 3; c++)
      tiles.push(
        rect(318 + c * 56, 150 + r * 56, 50, 50, 8, {
          fill: colors[r * 3 + c],
          fillOpacity: colors[r * 3 + c] === C.white ? 0.85 : 1,
        }),
      );
  const phone =
    rect(300, 40, 200, 380, 30, { fill: C.navy, stroke: C.white, strokeWidth: 6 }) +
    rect(370, 54, 60, 10, 5, { fill: C.white, fillOpacity: 0.7 }) +
    circle(340, 104, 20, { fill: 'url(#warm)' }) +
    textLines(370, 92, [90, 60], 16, 9, C.white, 0.6) +
    tiles.join('') +
    rect(318, 330, 162, 66, 12, { fill: C.white, fillOpacity: 0.1 }) +
    textLines(332, 346, [120, 90], 18, 9, C.white, 0.45);
  // This badge and the three after it are drawn around their own origin, so only the translate has
  // to change to move one.
  const heart = g(
    circle(0, 0, 46, { fill: C.orange }) +
      p('M0 18 C -30 -4, -22 -28, 0 -14 C 22 -28, 30 -4, 0 18 Z', { fill: C.white }),
    { transform: 'translate(180 150)' },
  );
  const chat = g(
    rect(-58, -38, 116, 76, 22, { fill: C.white }) +
      p('M-30 36 L-40 62 L-6 38 Z', { fill: C.white }) +
      textLines(-36, -16, [72, 48], 20, 10, C.blue, 0.7),
    { transform: 'translate(620 130)' },
  );
  const follow = g(
    rect(-70, -44, 140, 88, 18, { fill: C.white }) +
      p('M-50 20 L-20 0 L6 10 L48 -26', {
        fill: 'none',
        stroke: C.orange,
        strokeWidth: 6,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
      }) +
      circle(48, -26, 7, { fill: C.orange }),
    { transform: 'translate(630 320)' },
  );
  const plus = g(
    circle(0, 0, 30, { fill: C.blue }) +
      p('M-12 0 H12 M0 -12 V12', { stroke: C.white, strokeWidth: 6, strokeLinecap: 'round' }),
    { transform: 'translate(170 320)' },
  );
  return svg(W, H, bd.defs, bd.body + phone + heart + chat + follow + plus);
}

function youtubeMgmt() {
  const bd = backdrop(
    W,
    H,
    { x: 400, y: 160, r: 320, color: C.orange, opacity: 0.35 },
    { x: 700, y: 420, r: 280, color: C.blue, opacity: 0.5 },
  );
  // Adds the player's screen gradient to the shared ones; the result goes to svg in place of
  // bd.defs.
  const defs =
    bd.defs +
    linear(
      'screen',
      [
        [0, '#22407A'],
        [1, '#13254D'],
      ],
      0,
      0,
      0,
      1,
    );
  // The progress bar is a 472 wide track with 300 of it played, and the knob sits at 164 + 300 =
  // 464. The three values depend on one another.
  const player =
    rect(150, 40, 500, 260, 20, { fill: C.white }) +
    rect(164, 54, 472, 200, 12, { fill: 'url(#screen)' }) +
    rect(350, 110, 100, 72, 22, { fill: 'url(#warm)' }) +
    p('M388 126 L388 166 L420 146 Z', { fill: C.white }) +
    rect(164, 270, 472, 8, 4, { fill: C.mist }) +
    rect(164, 270, 300, 8, 4, { fill: C.orange }) +
    circle(464, 274, 10, { fill: C.orange });
  // A step of 172 is a 156 wide card plus a gap of 16, which ends the third card at 650, level
  // with the player's right edge.
  const thumbs = [0, 1, 2]
    .map(
      (i) =>
        rect(150 + i * 172, 324, 156, 88, 12, { fill: C.white, fillOpacity: 0.12 }) +
        rect(160 + i * 172, 334, 64, 68, 8, { fill: [C.sky, C.yellow, C.orange][i] }) +
        textLines(234 + i * 172, 344, [60, 44, 52], 18, 8, C.white, 0.5),
    )
    .join('');
  const bell = g(
    circle(0, 0, 40, { fill: C.white }) +
      p('M-16 12 C -16 -6, -14 -20, 0 -20 C 14 -20, 16 -6, 16 12 L 22 18 L -22 18 Z', { fill: C.navy }) +
      circle(0, 24, 6, { fill: C.navy }) +
      circle(22, -24, 10, { fill: C.orange }),
    { transform: 'translate(710 100)' },
  );
  const graph = g(
    p('M0 60 L28 40 L56 48 L84 14 L112 -6', {
      fill: 'none',
      stroke: C.yellow,
      strokeWidth: 6,
      strokeLinecap: 'round',
      strokeLinejoin: 'round',
    }) + circle(112, -6, 8, { fill: C.yellow }),
    { transform: 'translate(30 160)' },
  );
  return svg(W, H, defs, bd.body + player + thumbs + bell + graph);
}

/**
 * The keys are the names accepted on the command line, and file is relative to ROOT. Here w and h
 * set the canvas and PNG size, so they have to match what draw uses. An entry may set step to
 * change the colour rounding; without it main uses 4.
 */
const PICTURES = {
  logo: { file: 'assets/logo.png', w: 384, h: 120, transparent: true, draw: logo },
  icon: { file: 'assets/icon.png', w: 1024, h: 1024, draw: icon },
  'about-banner': { file: 'assets/about-banner.png', w: 1200, h: 480, draw: aboutBanner },
  'graphic-design': { file: 'assets/services/graphic-design.png', w: W, h: H, draw: graphicDesign },
  'video-editing': { file: 'assets/services/video-editing.png', w: W, h: H, draw: videoEditing },
  animation: { file: 'assets/services/animation.png', w: W, h: H, draw: animation },
  'web-design': { file: 'assets/services/web-design.png', w: W, h: H, draw: webDesign },
  'digital-ads': { file: 'assets/services/digital-ads.png', w: W, h: H, draw: digitalAds },
  'ai-ml': { file: 'assets/services/ai-ml.png', w: W, h: H, draw: aiMl },
  'social-media': { file: 'assets/services/social-media.png', w: W, h: H, draw: socialMedia },
  'youtube-mgmt': { file: 'assets/services/youtube-mgmt.png', w: W, h: H, draw: youtubeMgmt },
};

// ---------- PNG encoding ----------
// Chromium's own screenshots are encoded for speed; the gradients here need
// a per-row filter choice and full deflate to stay small.

const zlib = require('zlib');

/**
 * Holds, for each byte value, the result of eight shift steps with the reflected CRC-32 polynomial
 * that PNG uses, so crc32 can handle a byte with one lookup. Entries are signed, but their bits
 * are the same.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The standard starts with all bits set and inverts the result. The final shift makes the signed
  // number unsigned, as writeUInt32BE rejects negative values.
  return (c ^ -1) >>> 0;
}

/**
 * PNG counts only the data in the length, while the checksum covers the type and the data. An
 * empty IEND therefore has length 0 but still a checksum over its four letters.
 */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/**
 * Picks the neighbour closest to a + b - c, where a is left, b above and c above left. With 10, 20
 * and 12 the estimate is 18, so 20 wins. Ties go to a, then b; a decoder makes the same choice, so
 * this order must not change.
 */
function paeth(a, b, c) {
  const p0 = a + b - c;
  const pa = Math.abs(p0 - a);
  const pb = Math.abs(p0 - b);
  const pc = Math.abs(p0 - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** RGBA pixels → PNG (RGB when fully opaque). `step` rounds channels so the gradients' dither noise compresses. */
function encodePng(w, h, rgba, { step = 1 } = {}) {
  // A single pixel that is not fully opaque keeps the alpha channel for the whole picture.
  // Otherwise alpha is dropped, which saves a quarter of the raw bytes.
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] !== 255) opaque = false;
  const bpp = opaque ? 3 : 4;
  const stride = w * bpp;
  const raw = Buffer.alloc(stride * h);
  for (let i = 0, o = 0; i < rgba.length; i += 4) {
    for (let k = 0; k < bpp; k++) {
      const v = rgba[i + k];
      // Rounds to the nearest multiple of step: with 4, a value of 130 becomes 132, and 255 would
      // become 256 and is capped at 255. Alpha is left exact.
      raw[o++] = k < 3 && step > 1 ? Math.min(255, Math.round(v / step) * step) : v;
    }
  }
  // Each row gets one extra byte in front, which tells the decoder which filter was used.
  const out = Buffer.alloc((stride + 1) * h);
  // One scratch row per filter, reused for each line of the picture; the winner is copied out
  // before the next line overwrites it.
  const cand = [0, 1, 2, 3, 4].map(() => Buffer.alloc(stride));
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride);
    // PNG treats the row above the first one as zeros. The filters read the unfiltered rows in
    // raw, never the filtered output.
    const up = y > 0 ? raw.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let best = 0;
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      const dst = cand[f];
      let score = 0;
      for (let x = 0; x < stride; x++) {
        // Looks back by bpp, so red is compared with red and not with the neighbouring channel.
        // Positions left of the row count as 0.
        const a = x >= bpp ? row[x - bpp] : 0;
        const b = up[x];
        const c = x >= bpp ? up[x - bpp] : 0;
        // The values of f are PNG's own filter numbers: none, sub, up, average and Paeth. They are
        // written into the file, so their order is fixed.
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, c);
        // Differences wrap to one byte, and the decoder undoes this by adding and wrapping again:
        // 5 - 10 is stored as 251.
        const v = (row[x] - pred) & 0xff;
        dst[x] = v;
        // Counts the byte as a signed distance from zero, so 251 adds 5. The filter with the
        // smallest sum is taken as the one likely to deflate best.
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        best = f;
      }
    }
    out[y * (stride + 1)] = best;
    cand[best].copy(out, y * (stride + 1) + 1);
  }
  // After the two sizes come bit depth 8 and the colour type, 2 for RGB or 6 for RGBA. It must
  // agree with bpp. The last three bytes stay 0: standard compression, standard filtering, no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = opaque ? 2 : 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(out, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Draws the SVG onto a canvas in the page and hands back its RGBA pixels. */
async function rasterize(page, markup, w, h) {
  // The callback runs inside the page and can't see this script's variables, so markup and sizes
  // are passed in. The pixels come back as base64 text because the result has to be serialisable.
  const b64 = await page.evaluate(
    async ({ markup, w, h }) => {
      const url = URL.createObjectURL(new Blob([markup], { type: 'image/svg+xml' }));
      const img = new Image();
      // Handlers are set before src so that neither event can be missed. Malformed markup ends in
      // a rejection here instead of an empty picture.
      await new Promise((res, rej) => {
        img.onload = res;
        img.onerror = () => rej(new Error('SVG did not load'));
        img.src = url;
      });
      // A new canvas is transparent, so areas the SVG leaves unpainted, as in the logo, keep their
      // alpha.
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0, w, h);
      const px = ctx.getImageData(0, 0, w, h).data;
      let s = '';
      // Converts 32768 bytes at a time, since passing all pixels as arguments in one call can
      // exceed the engine's limit. The icon has 4,194,304 bytes and takes 128 rounds.
      for (let i = 0; i < px.length; i += 0x8000)
        s += String.fromCharCode.apply(null, px.subarray(i, i + 0x8000));
      return btoa(s);
    },
    { markup, w, h },
  );
  return Buffer.from(b64, 'base64');
}

async function main() {
  const args = process.argv.slice(2);
  const keepSvg = args.includes('--svg');
  const names = args.filter((a) => !a.startsWith('--'));
  // With no names given, all pictures are drawn. Anything starting with two dashes is left out of
  // the names, so a flag alone still means all.
  const chosen = names.length ? names : Object.keys(PICTURES);
  // Checks all names before the browser starts, so a typo in the last one stops the run before any
  // file is written.
  for (const n of chosen)
    if (!PICTURES[n]) throw new Error(`Unknown picture "${n}". Known: ${Object.keys(PICTURES).join(', ')}`);

  // Loaded only now, so a wrong name is reported even where playwright-core is not installed.
  const { chromium } = require('playwright-core');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    // One page serves all the pictures, which are drawn one after another.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    await page.setContent('<!doctype html><html><body></body></html>');
    for (const n of chosen) {
      const pic = PICTURES[n];
      const markup = pic.draw();
      const out = path.join(ROOT, pic.file);
      // Creates missing folders such as assets/services and does nothing if they exist.
      fs.mkdirSync(path.dirname(out), { recursive: true });
      if (keepSvg) fs.writeFileSync(out.replace(/\.png$/, '.svg'), markup);
      const rgba = await rasterize(page, markup, pic.w, pic.h);
      const png = encodePng(pic.w, pic.h, rgba, { step: pic.step || 4 });
      fs.writeFileSync(out, png);
      console.log(`${pic.file}  ${pic.w}x${pic.h}  ${Math.round(png.length / 1024)} KB`);
    }
  } finally {
    // Runs after a failure too, so a picture that can't be drawn doesn't leave a Chromium process
    // behind.
    await browser.close();
  }
}

// Prints the error and exits with 1, so a calling script or build step notices the failure.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
