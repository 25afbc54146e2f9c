import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

/** Gives a calendar file to the participant: a download in a web page, the share sheet on the phone. */
export interface CalendarHandOver {
  handOver(fileName: string, text: string, title: string): Promise<void>;
}

export const phoneCalendarHandOver: CalendarHandOver = {
  async handOver(fileName, text, title) {
    const written = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title, files: [written.uri], dialogTitle: title }).catch(
      (reason: unknown) => {
        // Closing the share sheet is the participant's choice, not a failure.
        if (!/cancel/i.test(String((reason as { message?: unknown })?.message))) throw reason;
      },
    );
  },
};

export function downloadCalendarHandOver(document: Document): CalendarHandOver {
  return {
    async handOver(fileName, text) {
      const blob = new Blob([text], { type: 'text/calendar;charset=utf-8' });
      const address = URL.createObjectURL(blob);
      const link = document.createElement('a');
      link.href = address;
      link.download = fileName;
      document.body.append(link);
      link.click();
      link.remove();
      // Revoked a turn later: the download reads the address after the click returns.
      setTimeout(() => URL.revokeObjectURL(address));
    },
  };
}

export const CALENDAR_HAND_OVER = new InjectionToken<CalendarHandOver>('CALENDAR_HAND_OVER', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform()
      ? phoneCalendarHandOver
      : downloadCalendarHandOver(inject(DOCUMENT)),
});
