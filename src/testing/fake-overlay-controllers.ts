import type { AlertOptions, LoadingOptions, ToastOptions } from '@ionic/angular';

/** One overlay as the controllers hand it out: present, dismiss, and its dismissal as a promise. */
export class FakeOverlay<O> {
  presented = false;
  dismissed: { data?: unknown; role?: string } | null = null;
  private settle!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.settle = resolve),
  );

  constructor(readonly options: O) {}

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) return false;
    this.dismissed = { data, role };
    this.settle(this.dismissed);
    return true;
  }

  /** Taken out of the page without being shown or dismissed. */
  removed = false;

  remove(): void {
    this.removed = true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }

  onWillDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissal;
  }
}

/** Stands in for Ionic's ToastController: `{ provide: ToastController, useValue: fake }`. */
export class FakeToastController {
  readonly created: FakeOverlay<ToastOptions>[] = [];

  async create(options: ToastOptions = {}): Promise<FakeOverlay<ToastOptions>> {
    const toast = new FakeOverlay(options);
    this.created.push(toast);
    return toast;
  }

  get last(): FakeOverlay<ToastOptions> | undefined {
    return this.created[this.created.length - 1];
  }
}

/**
 * Stands in for Ionic's AlertController. `press(index)` acts as a tap on a button: it runs the
 * button's handler and dismisses with the button's role; `dismissOutside` is a tap outside or the
 * back key, which runs no handler (no button of the app's dialogs has the role "cancel").
 */
export class FakeAlertController {
  readonly created: FakeOverlay<AlertOptions>[] = [];

  async create(options: AlertOptions = {}): Promise<FakeOverlay<AlertOptions>> {
    const alert = new FakeOverlay(options);
    this.created.push(alert);
    return alert;
  }

  get last(): FakeOverlay<AlertOptions> | undefined {
    return this.created[this.created.length - 1];
  }

  async press(index: number, alert = this.last): Promise<void> {
    const button = alert?.options.buttons?.[index];
    if (!alert || button === undefined) throw new Error(`no button ${index}`);
    if (typeof button === 'string') {
      await alert.dismiss(undefined, undefined);
      return;
    }
    const result = await button.handler?.(undefined);
    if (result === false) return;
    await alert.dismiss(undefined, button.role);
  }

  async dismissOutside(alert = this.last): Promise<void> {
    if (!alert) throw new Error('no alert');
    const cancel = alert.options.buttons?.find(
      (button) => typeof button !== 'string' && button.role === 'cancel',
    );
    // As Ionic does: a dismissal by the backdrop runs the handler of a "cancel" button, if any.
    if (cancel && typeof cancel !== 'string') await cancel.handler?.(undefined);
    await alert.dismiss(undefined, 'backdrop');
  }
}

/** Stands in for Ionic's LoadingController, behind the busy overlay. */
export class FakeLoadingController {
  readonly created: FakeOverlay<LoadingOptions>[] = [];

  async create(options: LoadingOptions = {}): Promise<FakeOverlay<LoadingOptions>> {
    const overlay = new FakeOverlay(options);
    this.created.push(overlay);
    return overlay;
  }

  get last(): FakeOverlay<LoadingOptions> | undefined {
    return this.created[this.created.length - 1];
  }
}
