import type { FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

const MAPS =
  'https://maps.googleapis.com https://maps.gstatic.com https://*.googleapis.com https://*.gstatic.com';

const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${MAPS}`,
  `style-src 'self' 'unsafe-inline' https://fonts.googleapis.com`,
  `img-src 'self' data: blob: ${MAPS}`,
  `connect-src 'self' ${MAPS}`,
  "font-src 'self' data: https://fonts.gstatic.com",
  "worker-src 'self' blob:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** Origins of the installed phone app's web view. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers({
      'content-security-policy': CONTENT_SECURITY_POLICY,
      'x-content-type-options': 'nosniff',
      // Map keys are usually restricted by referrer, so the origin must still be sent.
      'referrer-policy': 'strict-origin-when-cross-origin',
      'x-frame-options': 'DENY',
    });
  });
  await app.register(cors, {
    origin: APP_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
}
