import fs from 'node:fs';
import path from 'node:path';
import type { Db } from '../storage/database';
import { hashCodes } from './code-hash-pool';
import { ContentError } from './content-error';
import { scanContentFiles } from './content-files';
import { validateContent } from './validate-content';
import { writeContent } from './write-content';

function readJson(file: string): unknown {
  let source: string;
  try {
    source = fs.readFileSync(file, 'utf8');
  } catch (error) {
    throw new ContentError([`cannot read ${file}: ${(error as Error).message}`]);
  }
  try {
    return JSON.parse(source);
  } catch (error) {
    throw new ContentError([`${file} is not valid JSON: ${(error as Error).message}`]);
  }
}

/**
 * Copies the content's pictures beside the data, leaving out links that could point elsewhere;
 * a copy that fails leaves nothing behind.
 */
function stageFiles(sourceDir: string, stagingDir: string): void {
  fs.rmSync(stagingDir, { recursive: true, force: true });
  try {
    fs.mkdirSync(stagingDir, { recursive: true });
    if (!fs.existsSync(sourceDir)) return;
    fs.cpSync(sourceDir, stagingDir, {
      recursive: true,
      filter: (source) => !fs.lstatSync(source).isSymbolicLink(),
    });
  } catch (error) {
    fs.rmSync(stagingDir, { recursive: true, force: true });
    throw new ContentError([`files: cannot be copied: ${(error as Error).message}`]);
  }
}

function swapFiles(stagingDir: string, filesDir: string): void {
  const oldDir = `${filesDir}.old`;
  fs.rmSync(oldDir, { recursive: true, force: true });
  // The old folder is renamed, not deleted, until the new one is in place.
  if (fs.existsSync(filesDir)) fs.renameSync(filesDir, oldDir);
  fs.renameSync(stagingDir, filesDir);
  fs.rmSync(oldDir, { recursive: true, force: true });
}

/**
 * Loads a content file and its files/ folder into the data folder. A file that
 * fails validation changes nothing.
 */
export async function importContentFile(
  db: Db,
  contentFile: string,
  dataDir: string,
): Promise<void> {
  return importContent(
    db,
    readJson(contentFile),
    path.join(path.dirname(contentFile), 'files'),
    dataDir,
  );
}

/** Loads parsed content whose pictures lie in `sourceFiles`; content that fails validation changes nothing. */
export async function importContent(
  db: Db,
  raw: unknown,
  sourceFiles: string,
  dataDir: string,
): Promise<void> {
  const files = scanContentFiles(sourceFiles);
  const content = validateContent(raw, files.has, files.problems);
  const codeHashes = await hashCodes(content.participants.map((p) => p.code));
  const filesDir = path.join(dataDir, 'files');
  const stagingDir = `${filesDir}.incoming`;
  stageFiles(sourceFiles, stagingDir);
  try {
    await writeContent(db, content, codeHashes);
  } catch (error) {
    fs.rmSync(stagingDir, { recursive: true, force: true });
    throw error;
  }
  swapFiles(stagingDir, filesDir);
}
