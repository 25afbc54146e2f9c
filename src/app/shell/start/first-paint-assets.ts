/** The announcement's background: the first screen is drawn on it. */
const FIRST_PAINT_BACKGROUND = 'assets/bg-popup.webp';

/**
 * Asked for once the app's code has arrived rather than by the start page: on a slow link it
 * would share the link with that code, which the first screen waits for longer. It still arrives
 * about when the announcement is first drawn, and a late background shifts nothing.
 */
export function preloadFirstPaintBackground(document: Document): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/webp';
  link.href = FIRST_PAINT_BACKGROUND;
  document.head.append(link);
}
