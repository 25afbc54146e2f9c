// Renders the app's icon (resources/icon.svg) as the PNG sizes a web page's manifest and a phone's
// home screen ask for, and as the Android launcher icons (plain, round and adaptive) and splash
// screens: `node scripts/draw-icons.mjs`. The browser draws them, so no image tool is needed.
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const svg = readFileSync(join(ROOT, 'resources', 'icon.svg'), 'utf8');
const BACKGROUND = svg.match(/<rect[^>]*fill="(#[0-9A-Fa-f]{6})"/)[1];
/** The drawing without its background square: the adaptive icon's foreground layer. */
const glyph = svg.replace(/<rect[^>]*\/>/, '');
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res');
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Splash sizes of the Android template, portrait, at mdpi; landscape swaps them. */
const SPLASH = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};
// The glyph lies well inside the central circle a maskable icon keeps, so one drawing serves both.
const SIZES = [
  { file: 'icon-192.png', size: 192 },
  { file: 'icon-512.png', size: 512 },
  { file: 'apple-touch-icon.png', size: 180 },
];

function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  return '/usr/bin/chromium';
}

/** One picture: `drawing` scaled to `scale` of the smaller side, centred on `background`. */
async function render(
  page,
  target,
  width,
  height,
  drawing,
  { background = 'transparent', scale = 1, round = false } = {},
) {
  const side = Math.round(Math.min(width, height) * scale);
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:${background}">` +
      `<div style="width:${side}px;height:${side}px;overflow:hidden;border-radius:${round ? '50%' : '0'}">` +
      drawing.replace('<svg ', `<svg width="${side}" height="${side}" `) +
      '</div></body>',
  );
  const buffer = await page.screenshot({
    type: 'png',
    omitBackground: background === 'transparent',
  });
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, buffer);
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, size } of SIZES) {
    await render(page, join(ROOT, 'public', 'icons', file), size, size, svg);
  }
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const icon = Math.round(48 * factor);
    const layer = Math.round(108 * factor);
    const mipmap = join(RES, `mipmap-${density}`);
    await render(page, join(mipmap, 'ic_launcher.png'), icon, icon, svg);
    await render(page, join(mipmap, 'ic_launcher_round.png'), icon, icon, svg, { round: true });
    await render(page, join(mipmap, 'ic_launcher_foreground.png'), layer, layer, glyph);
    const [width, height] = SPLASH[density];
    const splash = { background: BACKGROUND, scale: 0.45 };
    await render(
      page,
      join(RES, `drawable-port-${density}`, 'splash.png'),
      width,
      height,
      glyph,
      splash,
    );
    await render(
      page,
      join(RES, `drawable-land-${density}`, 'splash.png'),
      height,
      width,
      glyph,
      splash,
    );
  }
  await render(page, join(RES, 'drawable', 'splash.png'), 480, 320, glyph, {
    background: BACKGROUND,
    scale: 0.45,
  });
  writeFileSync(
    join(RES, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BACKGROUND}</color>\n</resources>\n`,
  );
  console.log('Drew public/icons and the Android launcher icons and splash screens');
} finally {
  await browser.close();
}
