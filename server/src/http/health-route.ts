import type { FastifyInstance } from 'fastify';
import type { LiveDatabase } from '../live/live-database';

/** Past this a database that has not answered counts as down, so a check never hangs. */
const HEALTH_TIMEOUT_MS = 2000;

function withinTimeout(check: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no answer within ${HEALTH_TIMEOUT_MS} ms`)),
      HEALTH_TIMEOUT_MS,
    );
  });
  return Promise.race([check, late]).finally(() => clearTimeout(timer));
}

/** For load balancers and operators: whether this instance can reach its database. */
export function registerHealthRoute(app: FastifyInstance, database: LiveDatabase): void {
  app.get('/health', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await withinTimeout(database.ping());
      return { database: 'ok' };
    } catch (error) {
      // The check is public: its answer names the failure's kind, the log keeps the details.
      request.log.warn({ err: error }, 'health check: the database does not answer');
      const code = (error as { code?: unknown }).code;
      const kind = typeof code === 'string' ? ` (${code})` : '';
      return reply.code(503).send({
        database: 'unavailable',
        message: `The database does not answer${kind}.`,
      });
    }
  });
}
