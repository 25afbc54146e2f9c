import { PhoneServices } from '../app/core/device/phone-services';

/** Records what the shell asked of the phone; lifecycle events are fired by the test. */
export class FakePhoneServices implements PhoneServices {
  readonly calls: string[] = [];
  readonly opened: { url: string; target: string }[] = [];
  private resumeListeners: (() => void)[] = [];
  private pauseListeners: (() => void)[] = [];

  constructor(private readonly version = '7.1.0') {}

  async styleStatusBar(color: string): Promise<void> {
    this.calls.push(`statusBar ${color}`);
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
  async appVersion(): Promise<string> {
    return this.version;
  }
  onResume(listener: () => void): void {
    this.resumeListeners.push(listener);
  }
  onPause(listener: () => void): void {
    this.pauseListeners.push(listener);
  }
  openWindow(url: string, target: string): void {
    this.opened.push({ url, target });
  }

  resume(): void {
    this.resumeListeners.forEach((listener) => listener());
  }
  pause(): void {
    this.pauseListeners.forEach((listener) => listener());
  }
}
