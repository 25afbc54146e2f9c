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

/** Registers each API address once per language, with its access rule. */
export class ApiRoutes {
  constructor(
    private readonly app: FastifyInstance,
    private readonly sessions: SessionStore,
  ) {}

  open(method: Method, path: string, handler: (call: ApiCall) => Answer | Promise<Answer>): void {
    this.register(method, path, handler);
  }

  /** Any valid session, signed in or not. */
  withSession(
    method: Method,
    path: string,
    handler: (call: SessionCall) => Answer | Promise<Answer>,
  ): void {
    this.register(method, path, (call) => {
      if (!call.session) throw new ApiError(401, 'unauthorized');
      return handler({ ...call, session: call.session });
    });
  }

  signedIn(
    method: Method,
    path: string,
    handler: (call: ParticipantCall) => Answer | Promise<Answer>,
  ): void {
    this.register(method, path, (call) => {
      const participantId = call.session?.participantId;
      if (!call.session || participantId === null || participantId === undefined) {
        throw new ApiError(401, 'unauthorized');
      }
      return handler({ ...call, session: call.session, participantId });
    });
  }

  private register(
    method: Method,
    path: string,
    handler: (call: ApiCall) => Answer | Promise<Answer>,
  ): void {
    for (const lang of LANGS) {
      this.app.route({
        method,
        url: `/${lang}/api/${path}`,
        handler: async (request, reply) => {
          const call: ApiCall = {
            lang,
            request,
            reply,
            params: request.params as Record<string, string>,
            session: this.sessions.find(bearerToken(request.headers.authorization)),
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
          reply.header('cache-control', 'no-store');
          if (typeof answer === 'string')
            return reply.type('application/json; charset=utf-8').send(answer);
          return reply.send(okEnvelope(answer));
        },
      });
    }
  }
}

/** The JSON object body of a request, refusing other content types and shapes. */
export function jsonObject(call: ApiCall): Record<string, unknown> {
  const type = call.request.headers['content-type'] ?? '';
  if (!/^application\/json\b/i.test(type)) throw new ApiError(415, 'unsupportedType');
  const body = call.request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiError(400, 'expectedObject');
  }
  return body as Record<string, unknown>;
}

export function positiveId(text: string | undefined): number | null {
  return text && /^[1-9]\d{0,14}$/.test(text) ? Number(text) : null;
}
