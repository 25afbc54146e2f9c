import { Injectable } from '@angular/core';

import { Envelope, FailedResponse } from '../../api/envelope';

export type ToastKind = 'success' | 'error' | 'info' | 'warning';

// CONTRACT SKELETON — to be implemented in place (same names and signatures).
@Injectable({ providedIn: 'root' })
export class NotificationService {
  /** Shows a toast; the message is looked up as a translation key first. 0 keeps it until closed. */
  open(message: string, kind: ToastKind = 'info', duration = 4000): Promise<void> {
    throw new Error(`pending ${message} ${kind} ${duration}`);
  }

  /** Turns a server answer or a failed request into the right toast, or into none. */
  server(answer?: Envelope | FailedResponse | null): void {
    throw new Error(`pending ${String(answer)}`);
  }
}
