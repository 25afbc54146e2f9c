import type { FastifyError, FastifyInstance } from 'fastify';
import { langOfUrl, text, type TextKey } from '../i18n';
import { ApiError, errorEnvelope } from './envelope';

const KEY_BY_STATUS: Record<number, TextKey> = {
  400: 'badRequest',
  401: 'unauthorized',
  403: 'forbidden',
  404: 'notFound',
  413: 'tooLarge',
  415: 'unsupportedType',
};

/**
 * Errors that say the database is out of reach rather than that the request is wrong: node's
 * socket errors and PostgreSQL's connection classes, the pool's own words, and SQLite's lock
 * held past its wait or a connection that is gone. They pass when the database is back.
 */
const UNREACHABLE_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  '57P01', // admin_shutdown
  '57P02', // crash_shutdown
  '57P03', // cannot_connect_now
  '53300', // too_many_connections
  'SQLITE_BUSY',
  'SQLITE_CANTOPEN',
]);
const UNREACHABLE_MESSAGES =
  /^(Connection terminated|timeout exceeded when trying to connect|The database connection is not open|Cannot use a pool after calling end)/;

function isDatabaseUnreachable(error: { code?: unknown; message?: unknown }): boolean {
  const code = typeof error.code === 'string' ? error.code : '';
  return (
    UNREACHABLE_CODES.has(code) ||
    code.startsWith('08') || // connection_exception and its kinds
    (typeof error.message === 'string' && UNREACHABLE_MESSAGES.test(error.message))
  );
}

/** A client may try again soon: an instance recovers by itself when its database is back. */
const RETRY_AFTER_S = 5;

function keyOf(error: FastifyError, status: number): TextKey {
  if (status === 400 && (error instanceof SyntaxError || /JSON/i.test(error.code ?? ''))) {
    return 'malformedJson';
  }
  return KEY_BY_STATUS[status] ?? 'badRequest';
}

/** Every failure leaves as an envelope; details of server faults stay in the log. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const lang = langOfUrl(request.url);
    if (error instanceof ApiError) {
      return reply
        .headers(error.headers)
        .code(error.status)
        .send(errorEnvelope(error.status, text(lang, error.textKey, error.vars)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500 && isDatabaseUnreachable(error)) {
      request.log.warn({ err: error }, 'database unreachable');
      return reply
        .header('retry-after', String(RETRY_AFTER_S))
        .code(503)
        .send(errorEnvelope(503, text(lang, 'databaseUnavailable')));
    }
    if (status >= 400 && status < 500) {
      return reply.code(status).send(errorEnvelope(status, text(lang, keyOf(error, status))));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(errorEnvelope(500, text(lang, 'internal')));
  });

  // No route ran, so nothing has said yet that the answer must not be cached.
  app.setNotFoundHandler((request, reply) => {
    reply.header('cache-control', 'no-store');
    reply.code(404).send(errorEnvelope(404, text(langOfUrl(request.url), 'notFound')));
  });
}
