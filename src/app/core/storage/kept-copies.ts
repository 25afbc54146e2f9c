import { InjectionToken } from '@angular/core';

/** What a read last received from the server, with the moment it arrived. */
export interface KeptCopy<T> {
  readonly value: T;
  /** Milliseconds since 1970, on the device's clock. */
  readonly receivedAt: number;
}

/**
 * The last answers of the signed-in participant, kept on the device so that screens can show
 * them without network. Emptied at every sign-out: a shared phone keeps nobody's data.
 */
export interface KeptCopies {
  read<T>(key: string): Promise<KeptCopy<T> | undefined>;
  write(key: string, copy: KeptCopy<unknown>): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const KEPT_COPIES = new InjectionToken<KeptCopies>('KEPT_COPIES');
