/** What the first screen is drawn with besides the app's code: the announcement's background and title font. */
const FIRST_PAINT_ASSETS = [
  { href: 'assets/bg-popup.webp', as: 'image', type: 'image/webp' },
  { href: 'fonts/bebas-neue-latin-400-normal.woff2', as: 'font', type: 'font/woff2' },
] as const;

/**
 * Asked for once the app's code has arrived rather than by the start page: on a slow link they
 * would share the link with that code, which the first screen waits for longer. They still arrive
 * about when the announcement is first drawn; a late background shifts nothing, and the title's
 * fallback font is sized to the display font's.
 */
export function preloadFirstPaintAssets(document: Document): void {
  for (const asset of FIRST_PAINT_ASSETS) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = asset.as;
    link.type = asset.type;
    link.href = asset.href;
    // Fonts are fetched in CORS mode; a preload without it would not be used.
    if (asset.as === 'font') link.crossOrigin = 'anonymous';
    document.head.append(link);
  }
}
