import { NotificationService } from '../app/core/notification/notification.service';

/** Records the toasts asked for instead of showing them. */
export function fakeNotification() {
  return {
    open: vi.fn<NotificationService['open']>(() => Promise.resolve()),
    server: vi.fn<NotificationService['server']>(),
    dismissAll: vi.fn<NotificationService['dismissAll']>(() => Promise.resolve()),
  };
}

export type FakeNotification = ReturnType<typeof fakeNotification>;
