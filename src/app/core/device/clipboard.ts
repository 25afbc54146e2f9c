import { InjectionToken } from '@angular/core';

/** The system clipboard, written as plain text. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

/**
 * Capacitor's clipboard: the phone's own on the installed app, the browser's in a web page. Its
 * code is fetched at the first copy, which no first screen makes.
 */
export const capacitorClipboard: ClipboardWriter = {
  write: async (text) => {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },
};

export const CLIPBOARD = new InjectionToken<ClipboardWriter>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => capacitorClipboard,
});
