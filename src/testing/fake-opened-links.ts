import { OpenedLinks } from '../app/core/device/opened-links';

/** The phone's link hand-over: the test sets the launch address and opens links itself. */
export class FakeOpenedLinks implements OpenedLinks {
  private listeners: ((url: string) => void)[] = [];

  constructor(private readonly launch: string | null = null) {}

  async launchUrl(): Promise<string | null> {
    return this.launch;
  }
  onOpen(listener: (url: string) => void): void {
    this.listeners.push(listener);
  }

  /** What Capacitor's "appUrlOpen" event does. */
  open(url: string): void {
    this.listeners.forEach((listener) => listener(url));
  }
}
