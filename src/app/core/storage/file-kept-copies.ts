import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

import { KeptCopies, KeptCopy } from './kept-copies';

const FOLDER = 'kept';

/** A key as a file name: nothing in it can leave the folder. */
const fileOf = (key: string) => `${FOLDER}/${encodeURIComponent(key)}.json`;

/** The phone's kept answers: one file each in the app's private data folder. */
export class FileKeptCopies implements KeptCopies {
  async read<T>(key: string): Promise<KeptCopy<T> | undefined> {
    try {
      const { data } = await Filesystem.readFile({
        path: fileOf(key),
        directory: Directory.Data,
        encoding: Encoding.UTF8,
      });
      return JSON.parse(String(data)) as KeptCopy<T>;
    } catch {
      return undefined;
    }
  }

  async write(key: string, copy: KeptCopy<unknown>): Promise<void> {
    await Filesystem.writeFile({
      path: fileOf(key),
      directory: Directory.Data,
      encoding: Encoding.UTF8,
      data: JSON.stringify(copy),
      recursive: true,
    });
  }

  async remove(key: string): Promise<void> {
    await Filesystem.deleteFile({ path: fileOf(key), directory: Directory.Data }).catch(
      () => undefined,
    );
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: FOLDER, directory: Directory.Data, recursive: true }).catch(
      () => undefined,
    );
  }
}
