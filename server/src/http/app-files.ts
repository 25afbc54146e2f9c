import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Build outputs whose names change with their content. */
const HASHED_NAME =
  /^(main|chunk|polyfills|styles|runtime|scripts|worker)-[A-Z0-9]{8,}\.(js|mjs|css)$/;

/** Addresses of the app's own screens, answered with its start page. */
const APP_ROUTES = ['/', '/login', '/dash', '/tabs', '/tabs/*', '/error/*'];

/** The service worker's own files: a new version must be seen at the next start. */
const SERVICE_WORKER_FILES = new Set(['ngsw.json', 'ngsw-worker.js', 'safety-worker.js']);

/** Compressed copies that the build writes beside its files. */
const PRECOMPRESSED = /\.(br|gz)$/;

export function cacheControlFor(appDir: string, file: string): string {
  const name = path.basename(file).replace(PRECOMPRESSED, '');
  if (name === 'index.html' || SERVICE_WORKER_FILES.has(name)) return 'no-cache';
  const relative = path.relative(appDir, file).split(path.sep);
  if (HASHED_NAME.test(name) || relative[0] === 'media')
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/** Serves the app's production build when there is one; returns whether it did. */
export async function registerAppFiles(app: FastifyInstance, appDir: string): Promise<boolean> {
  if (!fs.existsSync(path.join(appDir, 'index.html'))) return false;
  await app.register(async (scope) => {
    // The same address answers compressed or not, depending on the client.
    scope.addHook('onSend', async (_request, reply) => {
      const vary = String(reply.getHeader('vary') ?? '');
      if (!/accept-encoding/i.test(vary)) {
        reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
      }
    });
    await scope.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      index: false,
      cacheControl: false,
      // Hidden files and folders (".git", ".env") are never part of the app.
      dotfiles: 'ignore',
      preCompressed: true,
      setHeaders: (response, file) =>
        response.setHeader('cache-control', cacheControlFor(appDir, file)),
    });
    for (const route of APP_ROUTES) {
      scope.get(route, (_request, reply) => reply.sendFile('index.html'));
    }
  });
  return true;
}
