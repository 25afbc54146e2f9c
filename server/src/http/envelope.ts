import type { TextKey, TextVars } from '../i18n';

export interface Envelope<V = unknown> {
  code: number;
  message?: string;
  view: V;
}

export interface ServerMessage {
  field: string | string[];
  message: string;
  type: 'error' | 'warning' | 'info';
}

/** A failure that becomes an error envelope with this HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly textKey: TextKey,
    readonly vars: TextVars = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(textKey);
  }
}

export function okEnvelope<V>(view: V): Envelope<V> {
  return { code: 200, view };
}

export function errorEnvelope(status: number, message: string): Envelope<Record<string, never>> {
  return { code: status, message, view: {} };
}
