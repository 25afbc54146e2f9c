import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import path from 'node:path';
import zlib from 'node:zlib';
import { ApiRoutes } from './http/api-routes';
import { errorEnvelope } from './http/envelope';
import { registerAppFiles } from './http/app-files';
import { registerDataFiles } from './http/data-files';
import { installErrorHandling } from './http/error-handling';
import { installSecurityHeaders } from './http/security-headers';
import { langOfUrl, text } from './i18n';
import { registerAddressRoutes } from './resources/address';
import { registerAuthRoutes } from './resources/auth';
import { loadCatalog } from './resources/catalog';
import { registerConcoursRoutes } from './resources/concours';
import { registerEventRoutes } from './resources/event';
import { registerFaqCategoryRoutes } from './resources/faq-category';
import { registerFloorCategoryRoutes } from './resources/floor-category';
import { registerFloorRoutes } from './resources/floor';
import { registerSettingRoutes } from './resources/setting';
import { registerSpectacleRoutes } from './resources/spectacle';
import { registerStatsRoutes } from './resources/stats';
import { registerUserRoutes } from './resources/user';
import { LoginThrottle } from './session/login-throttle';
import { SessionStore } from './session/session-store';
import type { Db } from './storage/database';
import { Participants } from './users/participants';

export interface ServerSetup {
  db: Db;
  dataDir: string;
  appDir: string;
  sessionSecret: Buffer;
}

export interface MeetingServer {
  app: FastifyInstance;
  servesApp: boolean;
}

const BODY_LIMIT = 16 * 1024;

export async function buildServer(setup: ServerSetup): Promise<MeetingServer> {
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    logger: { level: 'warn' },
    requestTimeout: 30_000,
    // Addresses the router cannot even decode get the same envelope as every other error.
    frameworkErrors: (error, request, reply) => {
      const status = error.statusCode ?? 400;
      (reply as FastifyReply)
        .code(status)
        .send(errorEnvelope(status, text(langOfUrl(request.url), 'badRequest')));
    },
  });
  installErrorHandling(app);
  await installSecurityHeaders(app);
  await app.register(compress, {
    threshold: 1024,
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  const catalog = loadCatalog(setup.db);
  const sessions = new SessionStore(setup.db, setup.sessionSecret);
  sessions.purgeIdle();
  const participants = new Participants(setup.db, catalog);
  const api = new ApiRoutes(app, sessions);

  registerSettingRoutes(api, catalog);
  registerAuthRoutes(api, sessions, participants, new LoginThrottle());
  registerUserRoutes(api, catalog, participants);
  registerEventRoutes(api, catalog);
  registerFloorRoutes(api, catalog);
  registerFloorCategoryRoutes(api, catalog);
  registerFaqCategoryRoutes(api, catalog);
  registerAddressRoutes(api, catalog);
  registerConcoursRoutes(api, catalog);
  registerSpectacleRoutes(api, catalog);
  registerStatsRoutes(api, setup.db);
  registerDataFiles(app, path.join(setup.dataDir, 'files'));
  const servesApp = await registerAppFiles(app, setup.appDir);
  return { app, servesApp };
}
