// Draws the app's own pictures as SVG and writes them to src/assets/images:
//   node scripts/make-images.mjs
// The text in the pictures is set in Noto Sans CJK SC, which Debian ships in fonts-noto-cjk
// (apt-get install fonts-noto-cjk); without it the script stops rather than drop the text.
// The rendered files are committed, so the app itself never needs the font.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

/**
 * Taken from the script's own place, not the working folder, so the pictures land in the
 * repository wherever the command is started.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'src/assets/images');
const FONT_DIR = '/usr/share/fonts/opentype/noto';
/**
 * One file for each weight the drawings use, 400 and 700. Text in a further weight would need its
 * font file added here.
 */
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(FONT_DIR, f));
/**
 * Used both in the SVG text and as the renderer's default family, so it has to be a family name
 * that the two font files contain.
 */
const FAMILY = 'Noto Sans CJK SC';
/**
 * Affects the .jpg pictures only; raising it makes those files larger, and PNG output does not
 * read it.
 */
const JPEG_QUALITY = 88;

/**
 * Shared palette. Many drawings also hold literal colours, so changing a value here recolours only
 * the parts that refer to it.
 */
const C = {
  brand: '#63b4d2',
  pressed: '#5ba6c1',
  deep: '#3d8fb0',
  ink: '#2f6f8c',
  light: '#e8f5fa',
  mist: '#f4f9fb',
  warm: '#ff8a7a',
  gold: '#ffc861',
  grey: '#a7b4bc',
  greyLight: '#eef2f5',
};

// ---------- drawing pieces shared by several pictures ----------

const svg = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * A stop is [position from 0 to 1, colour, opacity], with opacity 1 when left out. The gradient
 * runs from the top to the bottom of whatever shape it fills, not of the picture, so a small shape
 * shows the full range too. An id must be unique within one picture but may return in another, as
 * bg does, because each SVG is rendered on its own.
 */
const vGradient = (id, stops) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map(([at, color, opacity = 1]) => `<stop offset="${at}" stop-color="${color}" stop-opacity="${opacity}"/>`)
    .join('')}</linearGradient>`;

const brandGradient = (id) =>
  vGradient(id, [
    [0, '#74c3de'],
    [1, C.pressed],
  ]);

/**
 * The filter area reaches 30 % beyond the shape on all sides; a blur that spreads further is cut
 * off in a straight line. For the 140 px logo square that is 42 px, enough for a blur of 8 moved
 * down by 6.
 */
const softShadow = (id, blur = 8, dy = 6, opacity = 0.18) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#1f5f7a" flood-opacity="${opacity}"/></filter>`;

/**
 * The y is the baseline of the text, not its top, and x is its centre unless anchor says
 * otherwise. The content goes into the SVG as it stands, so a < or & in it has to be written as an
 * entity.
 */
function text(x, y, content, { size = 24, weight = 400, fill = '#333', anchor = 'middle', spacing = 0 } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FAMILY}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`;
}

/** A heart filling a square of side `s` centred on (cx, cy). */
function heart(cx, cy, s, fill) {
  // The path is drawn in a box of 100 units, scaled to s and moved so that the box's centre falls
  // on (cx, cy). With (375, 1075, 130) the box starts at (310, 1010) at scale 1.3, and the tip, at
  // 90 units, lies at y 1127.
  return `<path transform="translate(${cx - s / 2} ${cy - s / 2}) scale(${s / 100})" fill="${fill}" d="M50 90C20 68 4 50 4 31C4 15 16 5 30 5C40 5 47 11 50 18C53 11 60 5 70 5C84 5 96 15 96 31C96 50 80 68 50 90Z"/>`;
}

/** The app's mark: a Q-shaped ring around a heart, in a square of side `s` centred on (cx, cy). */
function brandMark(cx, cy, s, ring = '#fff', core = '#fff') {
  // The ring, tail and heart are all given in units of a 100-unit square, so the stroke width
  // grows with the mark. At s 128 the scale is 1.28, which makes the ring's radius 39.68 px and
  // the heart's box 38.4 px.
  const k = s / 100;
  return `<g transform="translate(${cx - s / 2} ${cy - s / 2}) scale(${k})">
    <circle cx="48" cy="47" r="31" fill="none" stroke="${ring}" stroke-width="9"/>
    <path d="M58 70Q70 86 90 84" fill="none" stroke="${ring}" stroke-width="9" stroke-linecap="round"/>
    ${heart(48, 49, 30, core)}
  </g>`;
}

/** A head-and-shoulders figure of height `s` whose shoulders end at `bottom`. */
function person(cx, bottom, s, fill) {
  // The head's centre lies one radius below the top, so the figure is exactly s high. With (100,
  // 200, 156) the head has radius 32.76 and touches y 44, and the shoulders reach 59.28 px to
  // either side. They rise to 0.48 of s while the head ends at 0.58, which leaves a gap for the
  // neck.
  const head = s * 0.21;
  return `<circle cx="${cx}" cy="${bottom - s + head}" r="${head}" fill="${fill}"/>
    <path fill="${fill}" d="M${cx - s * 0.38} ${bottom}C${cx - s * 0.38} ${bottom - s * 0.3} ${cx - s * 0.22} ${bottom - s * 0.48} ${cx} ${bottom - s * 0.48}C${cx + s * 0.22} ${bottom - s * 0.48} ${cx + s * 0.38} ${bottom - s * 0.3} ${cx + s * 0.38} ${bottom}Z"/>`;
}

/** The corner tag that marks a picture as an example, not a real document. */
function sampleTag(w) {
  // A ribbon turned by 45 degrees over the top right corner. It runs past the right edge on
  // purpose of its length of 90, and the picture's border trims it. The text is centred at 35, the
  // middle of the band from -10 to 80, so both have to move together.
  return `<g transform="translate(${w - 48} -6) rotate(45 24 24)"><rect x="-10" y="14" width="90" height="22" fill="${C.brand}"/>${text(35, 30, '示例', { size: 13, weight: 700, fill: '#fff' })}</g>`;
}

/** An identity card outline with a light header tint, as the sample pictures show it. */
function idCard(x, y, w, h, inner) {
  // The inner drawing uses coordinates from the card's own top left corner, so a card can be moved
  // without touching its content. The fill and the shadow are looked up by id, so a picture that
  // calls this must put cardDefs in its defs.
  return `<g transform="translate(${x} ${y})" filter="url(#cardShadow)">
    <rect width="${w}" height="${h}" rx="12" fill="url(#cardFace)" stroke="#d3e3ea"/>
    ${inner}
  </g>`;
}

/**
 * Stands for a line of writing; a corner radius of half the height rounds the ends fully.
 */
const bar = (x, y, w, h = 7, fill = '#d5e3ea') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}"/>`;

const cardDefs = `${vGradient('cardFace', [
  [0, '#eef7fb'],
  [1, '#ffffff'],
])}${softShadow('cardShadow', 5, 3, 0.12)}`;

// Kind choices of the certification page: one figure per kind, drawn in a 120 px circle.
const kindFigure = {
  // With the shoulders at 92 and a height of 62, the head's top is at y 30, in line with the roof
  // of the company figure.
  person: (fill) => person(60, 92, 62, fill),
  // The windows and doors are filled with var(--hole), a marker that kindIcon replaces with a real
  // colour before rendering.
  company: (fill) => `<rect x="38" y="30" width="30" height="62" rx="3" fill="${fill}"/>
    <rect x="70" y="50" width="16" height="42" rx="3" fill="${fill}"/>
    ${[40, 54, 68].map((y) => `<rect x="44" y="${y}" width="7" height="7" rx="1" fill="var(--hole)"/><rect x="55" y="${y}" width="7" height="7" rx="1" fill="var(--hole)"/>`).join('')}
    <rect x="74" y="58" width="8" height="6" rx="1" fill="var(--hole)"/><rect x="74" y="70" width="8" height="6" rx="1" fill="var(--hole)"/>
    <rect x="30" y="90" width="62" height="5" rx="2" fill="${fill}"/>`,
  // The column values are centres: 34 gives a column from 30 to 38.
  publicBody: (fill) => `<path d="M60 26L94 44H26Z" fill="${fill}"/>
    ${[34, 50, 66, 82].map((x) => `<rect x="${x - 4}" y="50" width="8" height="34" rx="2" fill="${fill}"/>`).join('')}
    <rect x="26" y="86" width="68" height="8" rx="2" fill="${fill}"/>
    ${heart(60, 38, 10, 'var(--hole)')}`,
};

/**
 * Active draws a white figure on the brand gradient, inactive a grey one on light grey.
 * Transparent leaves out the white square behind the circle, which suits a PNG; a .jpg name needs
 * that square, since JPEG has no transparency for the corners.
 */
function kindIcon(kind, active, transparent) {
  const face = active ? 'url(#kindFace)' : C.greyLight;
  const ink = active ? '#fff' : C.grey;
  // The inactive holes take the colour of the circle, so they look cut through the figure. The
  // active circle is a gradient, and a gradient fill would run its whole range inside each small
  // window, so a plain blue is used there.
  const hole = active ? C.pressed : C.greyLight;
  const figure = kindFigure[kind](ink).replaceAll('var(--hole)', hole);
  return svg(
    120,
    120,
    `<defs>${brandGradient('kindFace')}</defs>
    ${transparent ? '' : '<rect width="120" height="120" fill="#fff"/>'}
    <circle cx="60" cy="60" r="58" fill="${face}"/>
    ${figure}`,
  );
}

// ---------- the pictures ----------

const pictures = {
  // Full-screen welcome slide; the last slide lays a white title at 36 % and a button at 52 %
  // of its height over it, so that band stays plain blue: the halo round the heart begins below
  // 59 %, clear of the button's outline on any phone.
  'slide1.png': () => {
    // At a height of 1624 the 59 % line is at about y 958. The outer halo, centred at 1080 with
    // radius 115, begins at 965, so it has only about 7 px to spare before it enters the button's
    // band.
    const w = 750;
    const h = 1624;
    const bokeh = [
      [90, 170, 70],
      [640, 120, 50],
      [560, 420, 110],
      [120, 760, 90],
      [680, 900, 60],
      [300, 80, 34],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.08"/>`)
      .join('');
    // The y is the foot of the trunk. The trunk is half of s high and the crown, centred at 0.7
    // with radius 0.32, starts at 0.38, so the two overlap and no gap shows at any size.
    const tree = (x, y, s) =>
      `<rect x="${x - 4}" y="${y - s * 0.5}" width="8" height="${s * 0.5}" rx="3" fill="#8cc9df"/><circle cx="${x}" cy="${y - s * 0.7}" r="${s * 0.32}" fill="#bfe3f0"/>`;
    // Later elements cover earlier ones. The white front hill comes after the people because their
    // shoulders end in a flat line at y 1300; the hill's edge lies at 1287.5 in the middle and
    // hides that line. Drawn before them, it would leave the cut visible.
    return svg(
      w,
      h,
      `<defs>
        ${vGradient('sky', [
          [0, '#3f9cc2'],
          [0.55, C.brand],
          [1, '#a6dbec'],
        ])}
        ${vGradient('ground', [
          [0, '#ffffff', 0.95],
          [1, '#ffffff'],
        ])}
        ${vGradient('love', [
          [0, '#ffa494'],
          [1, '#ff6f61'],
        ])}
      </defs>
      <rect width="${w}" height="${h}" fill="url(#sky)"/>
      ${bokeh}
      ${brandMark(375, 250, 150)}
      ${text(375, 390, 'Qorvel慈善', { size: 48, weight: 700, fill: '#fff', spacing: 2 })}
      <circle cx="375" cy="1080" r="115" fill="#fff" opacity="0.12"/>
      <circle cx="375" cy="1080" r="84" fill="#fff" opacity="0.14"/>
      ${heart(375, 1075, 130, 'url(#love)')}
      ${heart(347, 1048, 26, '#fff')}
      <path d="M0 1300C180 1210 330 1230 420 1260C540 1300 640 1250 750 1220V${h}H0Z" fill="#e6f5fa"/>
      ${tree(92, 1262, 120)}${tree(672, 1232, 100)}
      ${person(265, 1300, 120, '#ffffff')}
      ${person(375, 1300, 160, '#ffffff')}
      ${person(485, 1300, 130, '#ffffff')}
      <path d="M0 1330C200 1270 560 1280 750 1320V${h}H0Z" fill="url(#ground)"/>
      ${text(375, 1440, '汇聚点滴爱心　温暖每一个人', { size: 38, weight: 700, fill: C.ink, spacing: 2 })}
      ${text(375, 1500, '慈善公益旗舰平台', { size: 26, fill: '#7fa9bb', spacing: 8 })}`,
    );
  },

  // Version page: the page writes the version texts over the white lower half and the update
  // link at the bottom edge.
  'Twind_06.png': () => {
    const w = 600;
    const h = 760;
    const stars = [
      [90, 150],
      [510, 110],
      [470, 300],
      [130, 330],
      [200, 190],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff" opacity="0.7"/>`)
      .join('');
    // Scaling works from the centre of the left circle, so x and y place that circle and not the
    // cloud's middle. With (70, 392, 1.1) the cloud spans x 37 to 188.8, and its flat bottom lies
    // at 425.
    const cloud = (x, y, k) =>
      `<g transform="translate(${x} ${y}) scale(${k})" fill="#fff"><circle cx="0" cy="0" r="30"/><circle cx="36" cy="-14" r="40"/><circle cx="78" cy="0" r="30"/><rect x="0" y="0" width="78" height="30"/></g>`;
    // The blue head ends at y 400 at the sides and sags to 437.5 in the middle, which bounds the
    // white area left for the page's own texts. Around the card the picture stays transparent, and
    // the margin leaves room for the shadow.
    return svg(
      w,
      h,
      `<defs>
        ${vGradient('head', [
          [0, '#4aa6c9'],
          [1, '#86cde3'],
        ])}
        ${vGradient('flame', [
          [0, '#ffd36b'],
          [1, '#ff8a5c', 0],
        ])}
        ${softShadow('card', 10, 6, 0.16)}
      </defs>
      <rect x="20" y="16" width="560" height="724" rx="28" fill="#fff" filter="url(#card)"/>
      <path d="M20 44a28 28 0 0 1 28-28h504a28 28 0 0 1 28 28v356C420 450 180 450 20 400Z" fill="url(#head)"/>
      ${stars}
      ${text(300, 96, '发现新版本', { size: 40, weight: 700, fill: '#fff', spacing: 4 })}
      <g transform="translate(300 250) rotate(35)">
        <path d="M-16 66L0 140L16 66Z" fill="url(#flame)"/>
        <path d="M-24 40L-52 76L-22 66Z" fill="${C.warm}"/><path d="M24 40L52 76L22 66Z" fill="${C.warm}"/>
        <path d="M0 -96C34 -66 34 10 24 66H-24C-34 10 -34 -66 0 -96Z" fill="#fff"/>
        <circle cx="0" cy="-22" r="16" fill="${C.brand}" stroke="#d9eef6" stroke-width="6"/>
        <path d="M-24 66H24L18 78H-18Z" fill="#d9eef6"/>
      </g>
      ${cloud(70, 392, 1.1)}${cloud(420, 378, 0.9)}`,
    );
  },

  // Default avatar, shown cropped to a circle.
  'header.png': () =>
    svg(
      200,
      200,
      `<defs>${vGradient('bg', [
        [0, '#e1f2f8'],
        [1, '#bfe1ee'],
      ])}</defs>
      <rect width="200" height="200" fill="url(#bg)"/>
      ${person(100, 200, 156, '#fff')}`,
    ),

  // The site logo; also the avatar of entries without their own picture, so it reads as a circle.
  'logo.jpg': () =>
    svg(
      200,
      200,
      `<defs>${brandGradient('bg')}</defs>
      <rect width="200" height="200" fill="url(#bg)"/>
      ${brandMark(100, 100, 128, '#fff', '#ffe1d9')}`,
    ),

  // The platform logo of the about page, on the page's white.
  'logo_search.jpg': () =>
    svg(
      600,
      360,
      `<defs>${brandGradient('bg')}${softShadow('lift', 8, 6, 0.18)}</defs>
      <rect width="600" height="360" fill="#fff"/>
      <rect x="230" y="24" width="140" height="140" rx="34" fill="url(#bg)" filter="url(#lift)"/>
      ${brandMark(300, 94, 104, '#fff', '#ffe1d9')}
      ${text(300, 252, 'Qorvel慈善', { size: 54, weight: 700, fill: C.ink, spacing: 2 })}
      ${text(300, 308, '慈善公益旗舰平台', { size: 26, fill: '#8a9ba4', spacing: 8 })}`,
    ),

  // The app icon at the left of the open-in-app footer.
  'yindaologo.png': () =>
    svg(
      120,
      120,
      `<defs>${brandGradient('bg')}</defs>
      <rect x="2" y="2" width="116" height="116" rx="26" fill="url(#bg)"/>
      ${brandMark(60, 60, 88, '#fff', '#ffe1d9')}`,
    ),

  // Open-in-app pop-up: a phone with a list of channels, above "已加载好您感兴趣的Qorvel号".
  'pop01.jpg': () => {
    // The y is the row's middle line, and the circle, two bars and switch are offset from it. The
    // four rows stand 46 apart, from 104 to 242, inside the screen that ends at 306.
    const row = (y) =>
      `<circle cx="232" cy="${y}" r="14" fill="#cfe9f3"/>${bar(254, y - 10, 56, 7, '#d9e6ec')}${bar(254, y + 3, 40, 6, '#e8eff2')}<rect x="316" y="${y - 9}" width="26" height="18" rx="9" fill="${C.brand}"/>`;
    // The screen's blue header is two rectangles: a rounded one from y 32 to 76 and a square one
    // from 58 to 76 over its lower part, so only the upper corners stay round.
    return svg(
      560,
      320,
      `<defs>${vGradient('screen', [
        [0, '#f7fbfd'],
        [1, '#ffffff'],
      ])}${softShadow('lift', 10, 8, 0.2)}</defs>
      <rect width="560" height="320" fill="#fff"/>
      <ellipse cx="280" cy="190" rx="230" ry="120" fill="${C.light}"/>
      <circle cx="110" cy="90" r="26" fill="#d6eef7"/><circle cx="470" cy="250" r="18" fill="#d6eef7"/>
      ${heart(110, 92, 26, C.warm)}
      ${heart(452, 96, 34, '#ffb3a7')}${heart(490, 140, 18, C.warm)}
      <circle cx="92" cy="236" r="24" fill="${C.brand}"/><path d="M92 224V246M82 238L92 248L102 238" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      <g filter="url(#lift)"><rect x="200" y="24" width="160" height="290" rx="24" fill="${C.deep}"/></g>
      <rect x="208" y="32" width="144" height="274" rx="18" fill="url(#screen)"/>
      <rect x="208" y="32" width="144" height="44" rx="18" fill="${C.brand}"/><rect x="208" y="58" width="144" height="18" fill="${C.brand}"/>
      ${brandMark(280, 54, 30)}
      ${row(104)}${row(150)}${row(196)}${row(242)}
      <rect x="258" y="290" width="44" height="5" rx="2.5" fill="#d5e2e8"/>`,
    );
  },

  // Bottom strip of the completion pop-up, rising from the page's white.
  'footbar.jpg': () => {
    // Pairs of left edge and height; the feet all stand at y 150, where the waves drawn later
    // cover them.
    const towers = [
      [40, 70],
      [90, 110],
      [140, 80],
      [520, 100],
      [575, 70],
      [630, 120],
      [690, 85],
    ]
      .map(([x, hgt]) => {
        // The first window sits 12 px below the roof and the next ones 22 px apart. A height of 70
        // gives two rows, at y 92 and 114, and 120 gives four. The two columns leave 9 px to each
        // wall of the 44 px tower.
        const windows = Array.from(
          { length: Math.floor((hgt - 20) / 22) },
          (_, i) =>
            `<rect x="${x + 9}" y="${162 - hgt + i * 22}" width="10" height="10" rx="2" fill="#fff"/><rect x="${x + 25}" y="${162 - hgt + i * 22}" width="10" height="10" rx="2" fill="#fff"/>`,
        ).join('');
        // The tower comes before its windows in the text, or its fill would hide them.
        return `<rect x="${x}" y="${150 - hgt}" width="44" height="${hgt}" rx="4" fill="#d3ebf4"/>${windows}`;
      })
      .join('');
    return svg(
      750,
      200,
      `<defs>${vGradient('sea', [
        [0, '#7cc5df'],
        [1, C.pressed],
      ])}</defs>
      <rect width="750" height="200" fill="#fff"/>
      ${towers}
      ${heart(375, 78, 54, '#ffb3a7')}${heart(318, 104, 22, '#ffd0c8')}${heart(430, 100, 26, '#ffd0c8')}
      <path d="M0 140C150 105 260 150 375 132C500 112 610 96 750 128V200H0Z" fill="#bfe3ef"/>
      <path d="M0 165C140 135 280 178 420 158C560 138 660 150 750 160V200H0Z" fill="url(#sea)"/>`,
    );
  },

  // Banner at the top of the completion pop-up: the project sent off as a paper plane.
  'topbar.png': () => {
    // Entries are left, top, angle and colour. The turn is about the middle of the 16 by 8 piece,
    // so changing the angle does not shift it.
    const confetti = [
      [70, 60, 20, C.gold],
      [160, 130, -30, '#fff'],
      [250, 40, 60, '#ffb3a7'],
      [640, 50, 15, C.gold],
      [700, 140, -45, '#fff'],
      [560, 150, 35, '#ffb3a7'],
      [120, 190, 70, '#fff'],
    ]
      .map(
        ([x, y, a, fill]) =>
          `<rect x="${x}" y="${y}" width="16" height="8" rx="2" fill="${fill}" transform="rotate(${a} ${x + 8} ${y + 4})"/>`,
      )
      .join('');
    // The band and the paler strip over it share the same lower curve, from y 190 at the sides to
    // 244 in the middle; change both together or the strip will stick out. Below the curve the PNG
    // is transparent.
    return svg(
      750,
      260,
      `<defs>${vGradient('band', [
        [0, '#4aa6c9'],
        [1, '#7cc7e0'],
      ])}</defs>
      <path d="M0 0H750V190C560 262 190 262 0 190Z" fill="url(#band)"/>
      <path d="M0 150C200 210 550 210 750 150V190C560 262 190 262 0 190Z" fill="#fff" opacity="0.18"/>
      ${confetti}
      <path d="M180 170C260 120 320 170 390 120" fill="none" stroke="#fff" stroke-width="4" stroke-dasharray="10 12" stroke-linecap="round" opacity="0.8"/>
      <g transform="translate(400 56)">
        <path d="M0 70L150 0L110 120L70 92Z" fill="#fff"/>
        <path d="M70 92L150 0L58 110Z" fill="#d6eef7"/>
        <path d="M0 70L70 92L150 0Z" fill="#eef8fc"/>
      </g>`,
    );
  },

  // Empty and signed-out states, above a grey hint line.
  'error01.png': () =>
    svg(
      360,
      300,
      `
      <circle cx="180" cy="138" r="118" fill="#f1f7fa"/>
      <ellipse cx="180" cy="262" rx="120" ry="12" fill="#e6eef2"/>
      <path d="M96 138L180 110L264 138L180 166Z" fill="#b9ccd6"/>
      <path d="M96 138V222L180 252V166Z" fill="#d4e2e9"/>
      <path d="M264 138V222L180 252V166Z" fill="#c4d6df"/>
      <path d="M96 138L70 172L152 202L180 166Z" fill="#e3edf2"/>
      <path d="M264 138L290 172L208 202L180 166Z" fill="#dbe7ed"/>
      <circle cx="262" cy="86" r="34" fill="#fff" fill-opacity="0.7" stroke="#9fb4c0" stroke-width="10"/>
      <path d="M286 110L318 142" stroke="#9fb4c0" stroke-width="14" stroke-linecap="round"/>
      <circle cx="92" cy="70" r="6" fill="#bfe2ee"/><circle cx="118" cy="44" r="4" fill="#bfe2ee"/><circle cx="300" cy="196" r="5" fill="#bfe2ee"/>`,
    ),

  // Sample of the hand-held identity card photo.
  'p01.jpg': () =>
    svg(
      300,
      200,
      `<defs>${vGradient('bg', [
        [0, '#eaf5fa'],
        [1, '#f8fbfd'],
      ])}${cardDefs}</defs>
      <rect width="300" height="200" fill="url(#bg)"/>
      <circle cx="150" cy="62" r="36" fill="#4a5a66"/>
      <circle cx="150" cy="70" r="30" fill="#f6d3b5"/>
      <path d="M128 52C140 34 168 36 178 56C160 48 144 48 128 52Z" fill="#4a5a66"/>
      <path d="M78 200C78 140 112 116 150 116C188 116 222 140 222 200Z" fill="${C.brand}"/>
      ${idCard(104, 126, 92, 58, `<rect x="62" y="10" width="22" height="28" rx="3" fill="#dcebf2"/>${bar(8, 12, 44, 5)}${bar(8, 22, 36, 5)}${bar(8, 32, 46, 5)}${bar(8, 44, 76, 5)}`)}
      <ellipse cx="104" cy="170" rx="12" ry="15" fill="#f0c6a4"/><ellipse cx="196" cy="170" rx="12" ry="15" fill="#f0c6a4"/>
      ${sampleTag(300)}`,
    ),

  // Sample of the identity card's front.
  'p02.jpg': () =>
    svg(
      300,
      200,
      `<defs>${cardDefs}</defs>
      <rect width="300" height="200" fill="${C.mist}"/>
      ${idCard(
        26,
        24,
        248,
        152,
        `
        ${['姓名', '性别', '出生', '住址'].map((label, i) => `${text(16, 30 + i * 24, label, { size: 12, fill: '#8aa0ab', anchor: 'start' })}${bar(50, 22 + i * 24, [58, 30, 80, 100][i])}`).join('')}
        ${bar(50, 118, 80)}
        <rect x="172" y="20" width="60" height="76" rx="6" fill="#e3eff5"/>
        ${person(202, 96, 60, '#a9c6d4')}
        ${text(16, 140, '公民身份号码', { size: 12, fill: '#8aa0ab', anchor: 'start' })}${bar(98, 132, 134, 8, '#c6d9e2')}`,
      )}
      ${sampleTag(300)}`,
    ),

  // Sample of the identity card's back.
  'p03.jpg': () =>
    svg(
      300,
      200,
      `<defs>${cardDefs}</defs>
      <rect width="300" height="200" fill="${C.mist}"/>
      ${idCard(
        26,
        24,
        248,
        152,
        `
        <circle cx="44" cy="42" r="24" fill="none" stroke="#e79b94" stroke-width="3"/>
        <path transform="translate(44 42)" fill="#e79b94" d="M0 -14L4 -4L14 -4L6 2L9 12L0 6L-9 12L-6 2L-14 -4L-4 -4Z"/>
        ${text(150, 50, '居民身份证', { size: 24, weight: 700, fill: '#5c7a88', spacing: 6 })}
        ${text(40, 110, '签发机关', { size: 12, fill: '#8aa0ab', anchor: 'start' })}${bar(100, 102, 110)}
        ${text(40, 134, '有效期限', { size: 12, fill: '#8aa0ab', anchor: 'start' })}${bar(100, 126, 120)}`,
      )}
      ${sampleTag(300)}`,
    ),

  'p_ion.jpg': () => kindIcon('person', false, false),
  'p_ion1.png': () => kindIcon('person', true, true),
  'f_ion.jpg': () => kindIcon('company', false, false),
  'f_ion1.jpg': () => kindIcon('company', true, false),
  'g_ion.jpg': () => kindIcon('publicBody', false, false),
  'g_ion1.jpg': () => kindIcon('publicBody', true, false),

  // Holds the progress figure over the end of the progress bar; the page writes the text on it.
  'bubble.png': () =>
    svg(
      120,
      72,
      `<defs>${brandGradient('bg')}</defs>
      <rect x="2" y="2" width="116" height="52" rx="26" fill="url(#bg)"/>
      <path d="M48 52L60 68L72 52Z" fill="${C.pressed}"/>`,
    ),

  // Empty picture slot of the certification form, in the slot's own 13:9 shape: the picture is the
  // slot's whole dashed outline, so the slot draws none of its own.
  'addpicture.png': () =>
    svg(
      260,
      180,
      `
      <rect x="3" y="3" width="254" height="174" rx="10" fill="#f7fafb" stroke="#c5d3da" stroke-width="3" stroke-dasharray="12 8"/>
      <circle cx="130" cy="72" r="28" fill="${C.brand}"/>
      <path d="M130 58V86M116 72H144" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
      ${text(130, 138, '添加图片', { size: 22, fill: '#8fa2ad', spacing: 2 })}`,
    ),

  'add.jpg': () =>
    svg(
      240,
      240,
      `<rect width="240" height="240" fill="#f3f6f8"/>
      <rect x="8" y="8" width="224" height="224" rx="12" fill="none" stroke="#e0e7eb" stroke-width="2"/>
      <path d="M120 76V164M76 120H164" stroke="#b8c6ce" stroke-width="10" stroke-linecap="round"/>`,
    ),

  'uploadimgbg.jpg': () =>
    svg(
      600,
      360,
      `<rect width="600" height="360" fill="${C.mist}"/>
      <rect x="20" y="20" width="560" height="320" rx="20" fill="none" stroke="#bcd3de" stroke-width="3" stroke-dasharray="14 10"/>
      <g transform="translate(300 132)" fill="#cfe8f2">
        <circle cx="-40" cy="10" r="38"/><circle cx="8" cy="-16" r="52"/><circle cx="52" cy="14" r="34"/><rect x="-40" y="10" width="92" height="38"/>
      </g>
      <path d="M300 170V112M278 134L300 112L322 134" stroke="${C.brand}" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
      ${text(300, 244, '点击上传图片', { size: 30, fill: '#6f8b98', spacing: 2 })}
      ${text(300, 288, '支持 jpg / png 格式', { size: 22, fill: '#a5b7c0' })}`,
    ),

  'defalut.jpg': () =>
    svg(
      400,
      300,
      `<defs>${vGradient('bg', [
        [0, '#f1f5f8'],
        [1, '#e3eaef'],
      ])}</defs>
      <rect width="400" height="300" fill="url(#bg)"/>
      <rect x="136" y="96" width="128" height="100" rx="12" fill="#fff" stroke="#c9d5dc" stroke-width="4"/>
      <circle cx="230" cy="124" r="11" fill="#d5dfe5"/>
      <path d="M146 186L186 140L212 168L228 152L254 186Z" fill="#c3d0d8"/>`,
    ),
};

// ---------- rendering ----------

function renderer() {
  // Checks both files first, so the error names whatever is missing in one go.
  const missing = FONT_FILES.filter((f) => !existsSync(f));
  if (missing.length) {
    throw new Error(`The pictures' text needs ${missing.join(', ')}: apt-get install fonts-noto-cjk`);
  }
  // Only the two listed files are loaded, not the system's fonts, so other fonts installed on a
  // machine cannot change the pictures.
  return (svgText) =>
    new Resvg(svgText, {
      font: { fontFiles: FONT_FILES, loadSystemFonts: false, defaultFontFamily: FAMILY },
    }).render();
}

/**
 * The file name's ending decides the format: .png keeps transparency, and anything else becomes a
 * JPEG from the raw RGBA pixels, whose alpha is lost. A drawing for a .jpg therefore has to begin
 * with an opaque shape over its whole area, as those above do.
 */
function encode(file, image) {
  if (file.endsWith('.png')) return image.asPng();
  const { data } = jpeg.encode({ data: image.pixels, width: image.width, height: image.height }, JPEG_QUALITY);
  return data;
}

/**
 * Made before the folder and the loop, so a missing font stops the run before a file is written.
 */
const render = renderer();
mkdirSync(outDir, { recursive: true });
/**
 * Optional file names limit the run, for example logo.jpg bubble.png for those two alone. They
 * must match the keys above in full, ending included; with none given, the whole set is drawn.
 */
const only = process.argv.slice(2);
for (const [file, draw] of Object.entries(pictures)) {
  if (only.length && !only.includes(file)) continue;
  // The drawing function is called only here, after the filter, so pictures left out cost no work.
  const bytes = encode(file, render(draw()));
  writeFileSync(join(outDir, file), bytes);
  // Sizes are in units of 1024 bytes with one decimal, padded so that the columns line up: 2048
  // bytes prints as 2.0.
  console.log(`${file.padEnd(16)} ${(bytes.length / 1024).toFixed(1).padStart(6)} kB`);
}
