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
