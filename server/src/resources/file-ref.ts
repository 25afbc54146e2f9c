import type { FileRef } from '../content/content-file';

export function fileRef(json: string | null): FileRef | undefined {
  return json === null ? undefined : (JSON.parse(json) as FileRef);
}
