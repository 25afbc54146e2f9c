import { BaseApi } from './base-api';

/**
 * How a screen with an id shows its record: one a list has stored in its first drawing, else
 * the one read, unless the screen has moved to another id meanwhile. A failed read has already
 * opened the error page (the read's `redirect`).
 */
export function openById<T extends object>(
  api: BaseApi<T>,
  id: string,
  currentId: () => string,
  show: (record: T) => void,
): void {
  const stored = api.peek(id);
  if (stored) {
    show(stored);
    return;
  }
  api.get(id, { useStored: true }).then(
    (record) => {
      if (id === currentId()) show(record);
    },
    () => undefined,
  );
}
