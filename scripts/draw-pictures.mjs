// Draws the app's raster pictures as SVG and renders them with the local Chromium,
// so the artwork stays reproducible from source: `node scripts/draw-pictures.mjs`.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the pictures land in src/assets whatever folder the
 * command is run from.
 */
const ASSETS = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets');
const TEAL = '#00A1B1';
const DARK = '#002226';

/**
 * CHROME_PATH wins, then the first of the three names that `which` finds. `which` exits with an
 * error for an unknown name, which makes execFileSync throw, and the empty catch moves on to the
 * next one. The last path is returned without a check, so a machine with no browser there fails
 * only at launch.
 */
function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` ends its answer with a newline, which would otherwise become part of the
      // executable's path.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** Seeded, so every run draws the same confetti and the committed files stay stable. */
function random(seed) {
  // The state is kept as an unsigned 32-bit integer; `>>> 0` here and in the step below makes the
  // sum wrap instead of growing past that range.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so an index such as
    // Math.floor(rnd() * 3) stays within 0 to 2.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to one decimal, which keeps the SVG text short: 12.345 becomes 12.3.
 */
const r1 = (n) => Math.round(n * 10) / 10;

function popupBackground() {
  const w = 800;
  const h = 1000;
  const rnd = random(7);
  // Eighteen wedges start 20° apart and are 5° wide (π / 36), so ray 1 runs from 20° to 25°. They
  // start at (400, 360) and reach 1400 px, well beyond the farthest corner some 755 px away, and
  // the edge of the SVG cuts them off.
  const rays = Array.from({ length: 18 }, (_, i) => {
    const a0 = (i / 18) * Math.PI * 2;
    const a1 = a0 + Math.PI / 36;
    const far = 1400;
    const cx = w / 2;
    const cy = h * 0.36;
    return `M${cx} ${cy}L${r1(cx + far * Math.cos(a0))} ${r1(cy + far * Math.sin(a0))}L${r1(cx + far * Math.cos(a1))} ${r1(cy + far * Math.sin(a1))}z`;
  }).join('');
  // Every value comes from one random stream, so the order of the rnd() calls is part of the
  // picture: adding, removing or moving one changes the pieces that follow.
  const confetti = Array.from({ length: 70 }, () => {
    const x = r1(rnd() * w);
    const y = r1(rnd() * h);
    const rot = Math.round(rnd() * 180);
    const colour = [TEAL, '#ffffff', '#5fd6df'][Math.floor(rnd() * 3)];
    const opacity = r1(0.35 + rnd() * 0.5);
    // One draw picks the shape: below 0.4 a bar, below 0.75 a dot, otherwise a squiggle, or about
    // 40, 35 and 25 in a hundred. Only the dot draws one more number, for its radius.
    const kind = rnd();
    if (kind < 0.4) {
      return `<rect x="${x}" y="${y}" width="14" height="6" rx="2" fill="${colour}" opacity="${opacity}" transform="rotate(${rot} ${x} ${y})"/>`;
    }
    if (kind < 0.75) {
      return `<circle cx="${x}" cy="${y}" r="${r1(3 + rnd() * 4)}" fill="${colour}" opacity="${opacity}"/>`;
    }
    return `<path d="M${x} ${y}q8 -10 16 0t16 0" fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" opacity="${opacity}" transform="rotate(${rot} ${x} ${y})"/>`;
  }).join('');
  // Painted from back to front. The translucent dark band comes last, from y 720 down to the
  // bottom edge, so it also dims the confetti that falls there.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <radialGradient id="glow" cx="50%" cy="36%" r="70%">
        <stop offset="0" stop-color="#00737f"/><stop offset=".55" stop-color="#003a41"/><stop offset="1" stop-color="${DARK}"/>
      </radialGradient>
      <radialGradient id="fade" cx="50%" cy="36%" r="60%">
        <stop offset="0" stop-color="#fff" stop-opacity=".1"/><stop offset="1" stop-color="#fff" stop-opacity="0"/>
      </radialGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#glow)"/>
    <path d="${rays}" fill="url(#fade)"/>
    <circle cx="${w / 2}" cy="${h * 0.36}" r="250" fill="none" stroke="${TEAL}" stroke-width="2" opacity=".35"/>
    <circle cx="${w / 2}" cy="${h * 0.36}" r="330" fill="none" stroke="${TEAL}" stroke-width="1.5" stroke-dasharray="4 12" opacity=".4"/>
    ${confetti}
    <rect y="${h * 0.72}" width="${w}" height="${h * 0.28}" fill="${DARK}" opacity=".35"/>
  </svg>`;
}

/**
 * White strokes with no background of their own: the plan relies on the PNG's transparency and is
 * meant to lie on a coloured surface.
 */
function floorPlan() {
  // Shared by the line paths. Without fill="none" SVG would fill even the open ones with black.
  const line = `fill="none" stroke="#fff" stroke-linecap="round" stroke-linejoin="round"`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">
    <path ${line} stroke-width="6" d="M20 40H380V20H580V280H300V250H20Z"/>
    <path ${line} stroke-width="3" d="M150 40V120M150 160V250M20 145H110M190 145H300V250M300 145V110M300 70V40M380 40V100M380 140V200H440M480 200H580M470 20V120H580"/>
    <path ${line} stroke-width="3" d="M150 120a40 40 0 0 1 40 25M380 100a40 40 0 0 1 -40 40"/>
    <g fill="#fff" opacity=".85">
      <rect x="40" y="60" width="90" height="60" rx="6" opacity=".25"/>
      <rect x="400" y="220" width="160" height="40" rx="6" opacity=".25"/>
    </g>
    <path ${line} stroke-width="2" stroke-dasharray="2 8" d="M200 200H330V170H520"/>
    <path ${line} stroke-width="3" d="M500 40v60M515 40v60M530 40v60M545 40v60M560 40v60"/>
  </svg>`;
}

/**
 * Variant 1 has three lamps and the darker teal; any other value gives two lamps and the lighter
 * tint. The variant also seeds the sparks.
 */
function stage(variant) {
  const w = 800;
  const h = 500;
  const spots = variant === 1 ? [140, 400, 660] : [230, 570];
  const tint = variant === 1 ? TEAL : '#5fd6df';
  const beams = spots
    .map((x) => {
      // Each pool of light is pulled towards the middle, keeping 35% of the lamp's distance from
      // it: the lamp at 140 lights 309, the one at 660 lights 491, and the one at 400 shines
      // straight down.
      const target = w / 2 + (x - w / 2) * 0.35;
      return `<path d="M${x - 10} 44L${target - 150} ${h * 0.8}H${target + 150}L${x + 10} 44Z" fill="url(#beam)" filter="url(#soft)"/>
        <ellipse cx="${target}" cy="${h * 0.8}" rx="165" ry="28" fill="${tint}" opacity=".4" filter="url(#soft)"/>
`;
    })
    .join('');
  const lamps = spots
    .map(
      (x) =>
        `<rect x="${x - 14}" y="28" width="28" height="18" rx="5" fill="#0b3b40"/><ellipse cx="${x}" cy="45" rx="11" ry="4" fill="#fff"/>`,
    )
    .join('');
  // Seeds 31 and 62 give the two stages different sparks that are still the same on every run.
  const rnd = random(variant * 31);
  const sparks = Array.from({ length: 40 }, () => {
    const x = r1(rnd() * w);
    // Sparks stay above y 350, clear of the floor, which begins at 370.
    const y = r1(rnd() * h * 0.7);
    return `<circle cx="${x}" cy="${y}" r="${r1(1 + rnd() * 2.5)}" fill="#fff" opacity="${r1(0.2 + rnd() * 0.5)}"/>`;
  }).join('');
  // `dir` mirrors the folds: 1 steps right from x 20 to 108, -1 steps left from 780 to 692. At the
  // top both sets lie within the 120 px wide curtains.
  const curtainFolds = (x0, dir) =>
    Array.from({ length: 5 }, (_, i) => {
      const x = x0 + dir * i * 22;
      return `<path d="M${x} 0C${x + dir * 14} ${h * 0.3} ${x - dir * 10} ${h * 0.6} ${x + dir * 6} ${h}" stroke="#000" stroke-opacity=".25" stroke-width="6" fill="none"/>`;
    }).join('');
  // Order matters here: the curtains cover the outer parts of the beams, and the lamps follow the
  // dark strip along the top because they would be hidden behind it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#001417"/><stop offset="1" stop-color="${DARK}"/>
      </linearGradient>
      <linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#fff" stop-opacity=".5"/><stop offset="1" stop-color="${tint}" stop-opacity=".04"/>
      </linearGradient>
      <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="5"/></filter>
      <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="#00545c"/><stop offset="1" stop-color="#00171a"/>
      </linearGradient>
    </defs>
    <rect width="${w}" height="${h}" fill="url(#sky)"/>
    ${sparks}
    <path d="M0 ${h * 0.74}H${w}V${h}H0Z" fill="url(#floor)"/>
    ${beams}
    <path d="M0 0H120C105 ${h * 0.4} 110 ${h * 0.75} 90 ${h}H0Z" fill="#00646e"/>
    <path d="M${w} 0H${w - 120}C${w - 105} ${h * 0.4} ${w - 110} ${h * 0.75} ${w - 90} ${h}H${w}Z" fill="#00646e"/>
    ${curtainFolds(20, 1)}${curtainFolds(w - 20, -1)}
    <path d="M0 0H${w}V34C${w * 0.75} 52 ${w * 0.25} 52 0 34Z" fill="${DARK}"/>
    ${lamps}
  </svg>`;
}

function emblem(variant) {
  // Ten points 36° apart, alternating between radius 30 for the tips and 13 for the notches.
  // Starting at -90° puts a tip on top: point 0 is (60, 32) and point 1 is (67.6, 51.5).
  const star = Array.from({ length: 10 }, (_, i) => {
    const r = i % 2 ? 13 : 30;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    return `${r1(60 + r * Math.cos(a))} ${r1(62 + r * Math.sin(a))}`;
  }).join('L');
  const glyph =
    variant === 1
      ? `<path d="M${star}Z" fill="#fff"/>`
      : `<g fill="#fff" transform="translate(3 0)">
          <path d="M50 38 77 31v8l-27 7z"/><rect x="50" y="40" width="4" height="38"/><rect x="73" y="34" width="4" height="38"/>
          <ellipse cx="46" cy="78" rx="8.5" ry="6.5" transform="rotate(-20 46 78)"/><ellipse cx="69" cy="72" rx="8.5" ry="6.5" transform="rotate(-20 69 72)"/>
        </g>`;
  // The two emblems swap the same pair of colours between the ring and the disc inside it.
  const ring = variant === 1 ? TEAL : DARK;
  const inner = variant === 1 ? DARK : TEAL;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
    <circle cx="60" cy="60" r="58" fill="${ring}"/>
    <circle cx="60" cy="60" r="48" fill="${inner}"/>
    <circle cx="60" cy="60" r="53" fill="none" stroke="#fff" stroke-width="1.5" stroke-dasharray="3 5" opacity=".7"/>
    ${glyph}
  </svg>`;
}

const pictures = [
  { file: 'bg-popup.webp', width: 800, height: 1000, svg: popupBackground() },
  { file: 'img/plans_2024_blanc.png', width: 600, height: 300, svg: floorPlan() },
  { file: 'spectacle-1.jpg', width: 800, height: 500, svg: stage(1) },
  { file: 'spectacle-2.jpg', width: 800, height: 500, svg: stage(2) },
  { file: 'spectacle-icon-1.png', width: 120, height: 120, svg: emblem(1) },
  { file: 'spectacle-icon-2.png', width: 120, height: 120, svg: emblem(2) },
];

/** Names given on the command line draw only those pictures: `node scripts/draw-pictures.mjs spectacle-1.jpg`. */
const chosen = process.argv.slice(2);

/** Re-encodes a PNG as WebP through a canvas of the page. */
async function toWebp(page, png, width, height) {
  // The function runs inside the page and can't see this script's variables, so the PNG goes in as
  // a base64 data URL and the WebP comes back as one.
  const dataUrl = await page.evaluate(
    async ({ source, width, height }) => {
      const image = new Image();
      image.src = source;
      // Drawing before the image has been decoded would leave the canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      canvas.getContext('2d').drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.72);
    },
    { source: `data:image/png;base64,${png.toString('base64')}`, width, height },
  );
  // Drops the "data:image/webp;base64," prefix and turns the rest back into bytes.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, width, height, svg } of pictures) {
    // Without arguments everything is drawn. A name must match in full, folder included:
    // `btn_navigation.png` alone doesn't select `img/btn_navigation.png`.
    if (chosen.length && !chosen.includes(file)) continue;
    await page.setViewportSize({ width, height });
    // Replaces the whole document, so ids such as `sky` or `beam` can recur from one picture to
    // the next. The zero margin keeps the SVG in the corner of the viewport; the default body
    // margin would shift and crop it.
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    const target = join(ASSETS, file);
    mkdirSync(dirname(target), { recursive: true });
    const png = file.endsWith('.png');
    const webp = file.endsWith('.webp');
    // PNG and WebP keep their transparency through omitBackground, while JPEG has none to keep.
    // The WebP starts from a lossless PNG, so it is compressed with loss only once.
    let buffer = await page.screenshot(
      png || webp ? { type: 'png', omitBackground: true } : { type: 'jpeg', quality: 80 },
    );
    // Screenshots come as PNG or JPEG only; the browser's canvas encodes WebP.
    if (webp) buffer = await toWebp(page, buffer, width, height);
    writeFileSync(target, buffer);
    console.log(`${file}: ${Math.round(buffer.length / 1024)} kB`);
  }
} finally {
  // Runs even when a picture fails, so that no browser process is left behind.
  await browser.close();
}
