import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';

/** The addresses the phone hands the installed app: the one it was started with, the ones opened later. */
export interface OpenedLinks {
  /** The address that started the app, if one did. */
  launchUrl(): Promise<string | null>;
  /** Each address opened while the app runs, as the phone hands it over. */
  onOpen(listener: (url: string) => void): void;
}

// Android hands a link that starts the app only to the launch address, and later ones only to the event.
export const capacitorOpenedLinks: OpenedLinks = {
  async launchUrl() {
    return (await App.getLaunchUrl())?.url ?? null;
  },
  onOpen(listener) {
    void App.addListener('appUrlOpen', (event) => listener(event.url));
  },
};

/** Only read on the installed phone app; a web page is opened at the link itself. */
export const OPENED_LINKS = new InjectionToken<OpenedLinks>('OPENED_LINKS', {
  providedIn: 'root',
  factory: () => capacitorOpenedLinks,
});
