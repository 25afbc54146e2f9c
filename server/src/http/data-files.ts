import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from './envelope';

/** Types shown in place; anything else is only offered for download. */
const SHOWN_IN_PLACE = new Set(['.svg', '.png', '.jpg', '.jpeg', '.webp', '.gif', '.avif', '.pdf']);

/** Pictures change only with an import; their names usually change with them. */
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** An opened SVG or PDF runs no script and reaches nothing, whatever it holds. */
const FILE_POLICY = "default-src 'none'; img-src data:; style-src 'unsafe-inline'; sandbox";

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

export async function registerDataFiles(app: FastifyInstance, filesRoot: string): Promise<void> {
  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      reply.headers({
        'content-security-policy': FILE_POLICY,
        'x-content-type-options': 'nosniff',
      });
      const pathPart = (request.raw.url ?? '').slice('/files/'.length).split('?')[0] ?? '';
      resolveDataFile(filesRoot, pathPart);
    });
    await scope.register(fastifyStatic, {
      root: filesRoot,
      prefix: '/files/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      maxAge: MAX_AGE_MS,
      setHeaders: (response, file) => {
        if (!SHOWN_IN_PLACE.has(path.extname(file).toLowerCase())) {
          response.setHeader('content-disposition', 'attachment');
        }
      },
    });
  });
}
