import fs from 'node:fs';
import path from 'node:path';
import type { FileRef } from './content-file';

/** The pictures of a content file's files/ folder, and what in it cannot be served. */
export interface ContentFiles {
  has(ref: FileRef): boolean;
  problems: string[];
}

/**
 * Lists the regular files under `dir` (none when there is no such folder). Links are refused, as
 * they could lead out of the folder or vanish from the copy, and so are pipes, sockets and
 * devices, which a copy cannot read.
 */
export function scanContentFiles(dir: string): ContentFiles {
  const files = new Set<string>();
  const problems: string[] = [];
  const visit = (relative: string) => {
    const name = relative === '' ? 'files' : `files/${relative}`;
    const stat = fs.lstatSync(path.join(dir, relative));
    if (stat.isSymbolicLink()) problems.push(`${name}: a link, which the import refuses`);
    else if (stat.isDirectory()) {
      for (const entry of fs.readdirSync(path.join(dir, relative)).sort()) {
        visit(relative === '' ? entry : `${relative}/${entry}`);
      }
    } else if (relative === '') problems.push('files: not a folder');
    else if (stat.isFile()) files.add(relative);
    else problems.push(`${name}: not a file or a folder`);
  };
  if (exists(dir)) {
    try {
      visit('');
    } catch (error) {
      problems.push(`files: cannot be read: ${(error as Error).message}`);
    }
  }
  return { has: (ref) => files.has(`${ref.category}/${ref.path}`), problems };
}

function exists(file: string): boolean {
  try {
    fs.lstatSync(file);
    return true;
  } catch {
    return false;
  }
}
