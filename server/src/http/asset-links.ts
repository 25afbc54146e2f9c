import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';

/** Where Android looks for the statements that let the phone app open the host's links. */
export const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';

/**
 * The statements of a deployment's assetlinks file: a JSON list, as Android reads it. A file that
 * is none stops the start, naming the file: a wrong one would leave links opening the browser.
 */
export function readAssetLinks(file: string): unknown[] {
  let statements: unknown;
  try {
    statements = JSON.parse(fs.readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`--assetlinks ${file}: ${(error as Error).message}`);
  }
  if (!Array.isArray(statements)) {
    throw new Error(`--assetlinks ${file}: expected a JSON list of statements.`);
  }
  return statements;
}

export function registerAssetLinks(app: FastifyInstance, statements: readonly unknown[]): void {
  const body = JSON.stringify(statements);
  app.get(ASSET_LINKS_PATH, (_request, reply) =>
    reply
      .header('content-type', 'application/json')
      .header('cache-control', 'public, max-age=3600')
      .send(body),
  );
}
