import { InjectionToken } from '@angular/core';
import { Clipboard } from '@capacitor/clipboard';

/** The system clipboard, written as plain text. */
export interface ClipboardWriter {
  write(text: string): Promise<void>;
}

/** Capacitor's clipboard: the phone's own on the installed app, the browser's in a web page. */
export const capacitorClipboard: ClipboardWriter = {
  write: (text) => Clipboard.write({ string: text }),
};

export const CLIPBOARD = new InjectionToken<ClipboardWriter>('CLIPBOARD', {
  providedIn: 'root',
  factory: () => capacitorClipboard,
});
