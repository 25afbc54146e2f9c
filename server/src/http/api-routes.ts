import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LANGS, type Lang } from '../i18n';
import { parseRawQuery, queryOfUrl, QueryError, type QueryTree } from '../lists/raw-query';
import type { Session, SessionStore } from '../session/session-store';
import { bearerToken } from '../security/token';
import { ApiError, okEnvelope } from './envelope';

export interface ApiCall {
  lang: Lang;
  request: FastifyRequest;
  reply: FastifyReply;
  params: Readonly<Record<string, string>>;
  /** The session of the bearer token, when it is valid. */
  session: Session | null;
  query(): QueryTree;
}

export interface SessionCall extends ApiCall {
  session: Session;
}

export interface ParticipantCall extends SessionCall {
  participantId: number;
}

/** A view to wrap in an envelope, or an envelope already serialised. */
export type Answer = object | string;

type Method = 'GET' | 'POST';

/** JSON Schemas that the framework checks before the handler runs. */
export interface RouteSchema {
  body?: object;
  querystring?: object;
}

/** Registers each API address once per language, with its access rule. */
export class ApiRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly sessions: SessionStore,
  ) {}

  open(
    method: Method,
    path: string,
    handler: (call: ApiCall) => Answer | Promise<Answer>,
    schema?: RouteSchema,
  ): void {
    this.register(method, path, handler, schema);
  }

  signedIn(
    method: Method,
    path: string,
    handler: (call: ParticipantCall) => Answer | Promise<Answer>,
    schema?: RouteSchema,
  ): void {
    this.register(
      method,
      path,
      (call) => {
        const participantId = call.session?.participantId;
        if (!call.session || participantId === null || participantId === undefined) {
          throw new ApiError(401, 'unauthorized');
        }
        return handler({ ...call, session: call.session, participantId });
      },
      schema,
    );
  }

  private register(
    method: Method,
    path: string,
    handler: (call: ApiCall) => Answer | Promise<Answer>,
    schema: RouteSchema = {},
  ): void {
    for (const lang of LANGS) {
      this.app.route({
        method,
        url: `/${lang}/api/${path}`,
        schema,
        // Errors too: an answer about a session must never come from a cache.
        onRequest: async (_request, reply) => {
          reply.header('cache-control', 'no-store');
        },
        ...(schema.body && { preValidation: requireJson }),
        handler: async (request, reply) => {
          const call: ApiCall = {
            lang,
            request,
            reply,
            params: request.params as Record<string, string>,
            session: await this.sessions.find(bearerToken(request.headers.authorization)),
            query: () => {
              try {
                return parseRawQuery(queryOfUrl(request.url));
              } catch (error) {
                if (error instanceof QueryError) throw new ApiError(400, 'badQuery');
                throw error;
              }
            },
          };
          const answer = await handler(call);
          if (typeof answer === 'string')
            return reply.type('application/json; charset=utf-8').send(answer);
          return reply.send(okEnvelope(answer));
        },
      });
    }
  }
}

/** A body that a schema describes must come as JSON, not as a form or text. */
async function requireJson(request: FastifyRequest): Promise<void> {
  const type = request.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) throw new ApiError(415, 'unsupportedType');
}

/** The body of a route whose schema says it is a JSON object. */
export function jsonBody(call: ApiCall): Record<string, unknown> {
  return call.request.body as Record<string, unknown>;
}

export function positiveId(text: string | undefined): number | null {
  return text && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}
