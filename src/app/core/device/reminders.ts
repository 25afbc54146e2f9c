import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';

/** One notification the phone shows by itself at its moment, app open or not. */
export interface Reminder {
  /** A whole number that names it for a later cancel. */
  id: number;
  title: string;
  body: string;
  at: Date;
}

/** The phone's scheduled notifications; a web page has none (`available` false). */
export interface Reminders {
  readonly available: boolean;
  /** Asks the participant the first time; false when they refuse or did before. */
  allowed(): Promise<boolean>;
  schedule(reminders: readonly Reminder[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
}

export const phoneReminders: Reminders = {
  available: true,
  async allowed() {
    const status = await LocalNotifications.checkPermissions();
    if (status.display === 'granted') return true;
    if (status.display === 'denied') return false;
    return (await LocalNotifications.requestPermissions()).display === 'granted';
  },
  async schedule(reminders) {
    if (!reminders.length) return;
    const notifications = reminders.map((one) => ({
      ...one,
      schedule: { at: one.at, allowWhileIdle: true },
    }));
    await LocalNotifications.schedule({ notifications });
  },
  async cancel(ids) {
    if (ids.length) await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  },
};

const noReminders: Reminders = {
  available: false,
  allowed: async () => false,
  schedule: async () => undefined,
  cancel: async () => undefined,
};

export const REMINDERS = new InjectionToken<Reminders>('REMINDERS', {
  providedIn: 'root',
  factory: () => (Capacitor.isNativePlatform() ? phoneReminders : noReminders),
});
