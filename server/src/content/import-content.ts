/*
 * Brings a meeting's content and pictures into the data folder. The content is validated and its
 * codes hashed before anything is written; the pictures are then staged beside the live folder,
 * the database is written, and only after that does the staged folder replace the live one.
 */
import fs from 'node:fs';
import path from 'node:path';
import { hashPersonalCode } from '../security/personal-code';
import type { Db } from '../storage/database';
import type { FileRef } from './content-file';
import { ContentError, validateContent } from './validate-content';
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

function isRegularFile(file: string): boolean {
  try {
    // lstat does not follow links, so a linked picture counts as missing, in step with the copy,
    // which skips links.
    return fs.lstatSync(file).isFile();
  } catch {
    return false;
  }
}

/** Copies the content's pictures beside the data, leaving out links that could point elsewhere. */
function stageFiles(sourceDir: string, stagingDir: string): void {
  // Clears what an interrupted import may have left.
  fs.rmSync(stagingDir, { recursive: true, force: true });
  fs.mkdirSync(stagingDir, { recursive: true });
  // Without source pictures the staging folder stays empty, and the swap then empties the live
  // one.
  if (!fs.existsSync(sourceDir)) return;
  fs.cpSync(sourceDir, stagingDir, {
    recursive: true,
    filter: (source) => !fs.lstatSync(source).isSymbolicLink(),
  });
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
  const fileExists = (ref: FileRef) =>
    isRegularFile(path.join(sourceFiles, ref.category, ref.path));
  const content = validateContent(raw, fileExists);
  // Promise.all keeps the order: each hash has the index of its participant.
  const codeHashes = await Promise.all(content.participants.map((p) => hashPersonalCode(p.code)));
  const filesDir = path.join(dataDir, 'files');
  const stagingDir = `${filesDir}.incoming`;
  stageFiles(sourceFiles, stagingDir);
  try {
    writeContent(db, content, codeHashes);
  } catch (error) {
    // The live pictures are still untouched at this point.
    fs.rmSync(stagingDir, { recursive: true, force: true });
    throw error;
  }
  swapFiles(stagingDir, filesDir);
}
