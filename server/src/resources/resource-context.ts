import type { FastifyPluginAsync } from 'fastify';
import type { DeviceProofs } from '../session/device-proof';
import type { LinkMailer } from '../session/link-mailer';
import type { LoginThrottle } from '../session/login-throttle';
import type { ProofOfWork } from '../session/proof-of-work';
import type { SessionStore } from '../session/session-store';
import type { SignInLinks } from '../session/sign-in-links';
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
  proofs: ProofOfWork;
  links: SignInLinks;
  /** Where sign-in links go out and what they open; null when no mail server is configured. */
  linkMail: LinkMail | null;
  /** The server's clock, which every time rule reads. */
  now: () => number;
}

export interface LinkMail {
  mailer: LinkMailer;
  /** The app's own address, which a link opens: never the Host a request names. */
  appUrl: string;
}

/** A resource's routes: a Fastify plugin, registered once with the shared context. */
export type ResourceRoutes = FastifyPluginAsync<ResourceContext>;
