/**
 * The seed pictures, drawn as small SVG scenes so that the demo needs no stock photos of anyone
 * else's. Every picture is named `<kind>-<n>.svg` (galleries `gallery-<g>-<k>.svg`) and drawn the
 * same way for the same name, in the app's colour family (#63b4d2) with hues that vary by number.
 */

const HUES = [196, 172, 212, 150, 232, 188, 28, 340, 262, 124, 204, 46];

/**
 * Each entry is width then height in pixels, and `scene` uses it for both the SVG size and its
 * viewBox. The keys are also the kinds that `drawPicture` looks up, so a new kind starts here.
 */
export const PICTURE_SIZES = {
  news: [640, 320],
  gallery: [750, 520],
  banner: [750, 340],
  fund: [750, 360],
  project: [640, 400],
  avatar: [120, 120],
  org: [120, 120],
} as const;

export type PictureKind = keyof typeof PICTURE_SIZES;

/** Seed picture address (origin-relative; the answers make it absolute). */
export function picturePath(kind: PictureKind, n: number, k?: number): string {
  // Only a missing `k` gives the two-part name. A `k` of 0 still writes `-0`, and because
  // `drawPicture` reads a missing `k` as 0, `news-3.svg` and `news-3-0.svg` show the same scene.
  return k === undefined ? `/pics/${kind}-${n}.svg` : `/pics/${kind}-${n}-${k}.svg`;
}

/** A seeded generator (mulberry32): the same pictures, and the bench's same intervals, for the same seed. */
export function random(seed: number): () => number {
  // The state lives in this closure and moves on with each call, so a picture depends on the order
  // in which its numbers are drawn. Adding or removing one call in `scene` or `hills` changes
  // everything drawn after it.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would round them away once the
    // product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the value unsigned, so dividing by 2^32 gives a number from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Callers may pass a hue beyond the circle: 340 + 180 = 520 becomes 160. A negative hue stays
 * negative here, and CSS wraps it.
 */
const hsl = (h: number, s: number, l: number) => `hsl(${Math.round(h) % 360},${s}%,${l}%)`;

/**
 * Paints three ridges from back to front: base lines at 0.55, 0.69 and 0.83 of the height, with
 * lightness 62, 49 and 36, so that nearer hills are lower and darker. Each layer takes two numbers
 * from `rnd`.
 */
function hills(w: number, h: number, hue: number, rnd: () => number): string {
  const layers: string[] = [];
  for (let layer = 0; layer < 3; layer++) {
    const base = h * (0.55 + layer * 0.14);
    const amp = h * (0.12 - layer * 0.025);
    const phase = rnd() * Math.PI * 2;
    const freq = 1.2 + rnd() * 1.6;
    let d = `M0 ${h} L0 ${base.toFixed(1)}`;
    for (let x = 0; x <= w; x += w / 16) {
      // SVG y grows downwards, so subtracting the sines raises the crests. The second wave adds
      // ripples a fifth as high.
      const y = base - Math.sin(phase + (x / w) * Math.PI * freq) * amp - Math.sin(phase * 2 + (x / w) * 9) * amp * 0.2;
      d += ` L${x.toFixed(1)} ${y.toFixed(1)}`;
    }
    d += ` L${w} ${h} Z`;
    layers.push(`<path d="${d}" fill="${hsl(hue + layer * 8, 45 + layer * 8, 62 - layer * 13)}"/>`);
  }
  return layers.join('');
}

/**
 * Two mirrored curves run from the lower tip to the notch and back. With size 52, `s` is 26 and
 * the tip lies 23.4 below `cy`.
 */
function heart(cx: number, cy: number, size: number, fill: string): string {
  const s = size / 2;
  return `<path d="M${cx} ${cy + s * 0.9} C${cx - s * 1.6} ${cy - s * 0.2} ${cx - s * 0.7} ${cy - s * 1.3} ${cx} ${cy - s * 0.45} C${cx + s * 0.7} ${cy - s * 1.3} ${cx + s * 1.6} ${cy - s * 0.2} ${cx} ${cy + s * 0.9} Z" fill="${fill}"/>`;
}

function scene(kind: PictureKind, n: number, k: number): string {
  const [w, h] = PICTURE_SIZES[kind];
  // `news-1.svg` gets the seed 7919 + 0 + 4 * 31 = 8043. Only the length of the kind counts, so
  // `news` and `fund` with equal numbers draw the same random sequence.
  const rnd = random(n * 7919 + k * 104729 + kind.length * 31);
  // Stepping `k` by 5 through 12 hues visits them all before repeating: n = 1, k = 1 picks index
  // 6, hue 28. The random part shifts it by at most 6 degrees.
  const hue = HUES[(n + k * 5) % HUES.length] + (rnd() - 0.5) * 12;
  const id = `g${n}x${k}`;
  const sky = `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="${hsl(hue, 62, 78)}"/><stop offset="1" stop-color="${hsl(hue + 24, 55, 90)}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#${id})"/>`;
  // Portraits and logos return early with fixed coordinates that fit the 120 by 120 size in the
  // table; a change of that size needs new coordinates here.
  if (kind === 'avatar' || kind === 'org') {
    const body =
      kind === 'avatar'
        ? `<circle cx="60" cy="48" r="22" fill="${hsl(hue, 40, 97)}"/><path d="M20 120 C22 86 40 76 60 76 C80 76 98 86 100 120 Z" fill="${hsl(hue, 40, 97)}"/>`
        : `${heart(60, 58, 52, hsl(hue + 180, 70, 96))}<circle cx="60" cy="60" r="46" fill="none" stroke="${hsl(hue, 40, 97)}" stroke-width="5"/>`;
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><rect width="${w}" height="${h}" fill="${hsl(hue, 52, 58)}"/>${body}</svg>`;
  }
  const sunX = w * (0.15 + rnd() * 0.7);
  const sunY = h * (0.2 + rnd() * 0.18);
  const sun = `<circle cx="${sunX.toFixed(1)}" cy="${sunY.toFixed(1)}" r="${(h * 0.11).toFixed(1)}" fill="${hsl(hue + 180, 90, 88)}" opacity="0.9"/>`;
  const clouds = Array.from({ length: 2 + Math.floor(rnd() * 2) }, () => {
    const cx = w * rnd();
    const cy = h * (0.12 + rnd() * 0.25);
    const r = h * (0.04 + rnd() * 0.04);
    return `<g fill="#fff" opacity="0.75"><circle cx="${cx.toFixed(1)}" cy="${cy.toFixed(1)}" r="${r.toFixed(1)}"/><circle cx="${(cx + r * 1.2).toFixed(1)}" cy="${(cy + r * 0.3).toFixed(1)}" r="${(r * 0.8).toFixed(1)}"/><circle cx="${(cx - r * 1.1).toFixed(1)}" cy="${(cy + r * 0.35).toFixed(1)}" r="${(r * 0.7).toFixed(1)}"/></g>`;
  }).join('');
  let motif = '';
  if (kind === 'banner' || kind === 'fund' || kind === 'project') {
    motif =
      heart(w * 0.5, h * 0.45, h * 0.38, hsl(hue + 160, 75, 62)) +
      heart(w * 0.5, h * 0.45, h * 0.2, hsl(hue + 160, 80, 82));
  } else {
    const trees = Array.from({ length: 3 + Math.floor(rnd() * 4) }, () => {
      const x = w * rnd();
      const y = h * (0.62 + rnd() * 0.14);
      const s = h * (0.06 + rnd() * 0.05);
      return `<rect x="${(x - s * 0.1).toFixed(1)}" y="${y.toFixed(1)}" width="${(s * 0.2).toFixed(1)}" height="${(s * 1.7).toFixed(1)}" fill="${hsl(hue + 150, 30, 32)}"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${s.toFixed(1)}" fill="${hsl(hue - 60, 45, 42)}"/>`;
    }).join('');
    motif = trees;
  }
  // `hills` runs only now, after the trees have taken their numbers, although it is painted
  // beneath them. Moving the call would alter the existing landscapes.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${sky}${sun}${clouds}${hills(w, h, hue, rnd)}${motif}</svg>`;
}

/** The SVG text of a seed picture by its file name, or null for a name that is not a seed picture. */
export function drawPicture(fileName: string): string | null {
  // The digit limits keep the largest seed below 2^32, and the anchors reject a name with a folder
  // or any extra text.
  const match = /^([a-z]+)-(\d{1,5})(?:-(\d{1,3}))?\.svg$/.exec(fileName);
  if (!match || !(match[1] in PICTURE_SIZES)) return null;
  return scene(match[1] as PictureKind, Number(match[2]), match[3] === undefined ? 0 : Number(match[3]));
}
