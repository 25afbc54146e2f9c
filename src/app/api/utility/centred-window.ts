export interface WindowSettings {
  url?: string | false;
  target?: string;
  onClose?: (() => void) | false;
  width?: number;
  height?: number;
  options?: Record<string, string>;
}

/** The window features of `windowOpen`, in this order. */
export const DEFAULT_WINDOW_OPTIONS: Readonly<Record<string, string>> = {
  menubar: 'no',
  status: 'no',
  toolbar: 'no',
  location: 'no',
  titlebar: 'no',
  resizable: 'no',
  scrollbars: '1',
  clearcache: 'yes',
  clearsessioncache: 'yes',
};

/** How often `windowOpen` looks whether the window it opened has been closed. */
export const WINDOW_CLOSE_POLL_MS = 150;

/** The features of a window of the given share of the app window, centred on it. */
export function centredWindowFeatures(
  view: { innerWidth: number; innerHeight: number } | null,
  width: number,
  height: number,
  options: Readonly<Record<string, string>>,
): string {
  const W = view?.innerWidth || 1920;
  const H = view?.innerHeight || 1080;
  const w = W * width;
  const h = H * height;
  let features = `width=${w}, height=${h}, left=${W / 2 - w / 2}, top=${H / 2 - h / 2}`;
  for (const [name, value] of Object.entries(options)) features += `, ${name}=${value}`;
  return features;
}

/** Calls `onClose` once the window is seen closed, looking every 150 ms. */
export function watchClosing(opened: Window, onClose: () => void): void {
  const timer = setInterval(() => {
    if (!opened.closed) return;
    clearInterval(timer);
    onClose();
  }, WINDOW_CLOSE_POLL_MS);
}

/**
 * Takes from an opened window its link back to the app. Right after opening, the window still
 * shows its first empty document, of the app's origin, so this is allowed; the handle stays usable
 * for `closed`, `focus` and `close`. Where it is no longer allowed, the window is left as it is.
 */
export function severOpener(opened: Window): void {
  try {
    opened.opener = null;
  } catch {
    // A window that already shows another origin's page refuses the change.
  }
}
