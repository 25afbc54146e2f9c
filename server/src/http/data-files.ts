import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from './envelope';

const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

const FORBIDDEN_SEGMENT = /^\.{0,2}$|[\\/\0]/;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new ApiError(400, 'badPath');
  }
}

/**
 * Maps the rest of a /files/ address to a file inside `root`. Traversal in
 * any spelling is refused, and links that lead outside are not followed.
 */
export function resolveDataFile(root: string, rawPath: string): string {
  const segments = rawPath.split('/').map(decodeSegment);
  if (segments.length < 2 || segments.some((segment) => FORBIDDEN_SEGMENT.test(segment))) {
    throw new ApiError(400, 'badPath');
  }
  let real: string;
  let realRoot: string;
  try {
    realRoot = fs.realpathSync(root);
    real = fs.realpathSync(path.join(root, ...segments));
  } catch {
    throw new ApiError(404, 'notFound');
  }
  if (!real.startsWith(realRoot + path.sep) || !fs.statSync(real).isFile()) {
    throw new ApiError(404, 'notFound');
  }
  return real;
}

export function registerDataFiles(app: FastifyInstance, filesRoot: string): void {
  app.get('/files/*', (request, reply) => {
    const raw = request.raw.url ?? '';
    const pathPart = raw.slice('/files/'.length).split('?')[0] ?? '';
    const file = resolveDataFile(filesRoot, pathPart);
    reply
      .type(TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
      .header('cache-control', 'public, max-age=3600')
      .header('content-length', fs.statSync(file).size);
    return reply.send(fs.createReadStream(file));
  });
}
