import type { FastifyPluginAsync } from 'fastify';
import type { DeviceProofs } from '../session/device-proof';
import type { LoginThrottle } from '../session/login-throttle';
import type { SessionStore } from '../session/session-store';
import type { Db } from '../storage/database';
import type { Catalog } from './catalog';
import type { Participants } from './user/user-repository';

/** What every resource's routes are given: the content as served and the stores behind it. */
export interface ResourceContext {
  db: Db;
  catalog: Catalog;
  sessions: SessionStore;
  participants: Participants;
  throttle: LoginThrottle;
  devices: DeviceProofs;
  /** The server's clock, which every time rule reads. */
  now: () => number;
}

/** A resource's routes: a Fastify plugin, registered once with the shared context. */
export type ResourceRoutes = FastifyPluginAsync<ResourceContext>;
