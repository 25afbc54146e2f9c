import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';

/** What the shell asks of the installed phone app; none of it is called in a web page. */
export interface PhoneServices {
  /** Status bar beside the app, light text on the given colour. */
  styleStatusBar(color: string): Promise<void>;
  lockPortrait(): Promise<void>;
  appVersion(): Promise<string>;
  onResume(listener: () => void): void;
  onPause(listener: () => void): void;
  /** "_system" hands the address to the default browser; any other target shows it over the app. */
  openWindow(url: string, target: string): void;
}

export const capacitorPhoneServices: PhoneServices = {
  async styleStatusBar(color) {
    await StatusBar.setOverlaysWebView({ overlay: false });
    await StatusBar.setStyle({ style: Style.Dark });
    await StatusBar.setBackgroundColor({ color });
  },
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async appVersion() {
    return (await App.getInfo()).version;
  },
  onResume(listener) {
    void App.addListener('resume', listener);
  },
  onPause(listener) {
    void App.addListener('pause', listener);
  },
  openWindow(url, target) {
    // Fetched at the first link opened: no first screen opens one.
    void import('@capacitor/inappbrowser')
      .then(({ InAppBrowser, DefaultWebViewOptions }) =>
        target === '_system'
          ? InAppBrowser.openInExternalBrowser({ url })
          : InAppBrowser.openInWebView({ url, options: DefaultWebViewOptions }),
      )
      .catch(() => undefined);
  },
};

export const PHONE_SERVICES = new InjectionToken<PhoneServices>('PHONE_SERVICES', {
  providedIn: 'root',
  factory: () => capacitorPhoneServices,
});
