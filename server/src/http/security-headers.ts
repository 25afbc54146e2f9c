import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** The maps script comes from the first host; the SDK then loads its pieces from the second. */
const MAPS_SCRIPTS = ['https://maps.googleapis.com', 'https://maps.gstatic.com'];
/** Tiles, markers, photos and the SDK's own calls come from these families of hosts. */
const MAPS_DATA = [
  ...MAPS_SCRIPTS,
  'https://*.googleapis.com',
  'https://*.gstatic.com',
  'https://*.google.com',
  'https://*.googleusercontent.com',
];

const STRICT_DIRECTIVES = {
  defaultSrc: ["'self'"],
  scriptSrc: ["'self'", ...MAPS_SCRIPTS],
  styleSrc: ["'self'", "'unsafe-inline'", 'https://fonts.googleapis.com'],
  imgSrc: ["'self'", 'data:', 'blob:', ...MAPS_DATA],
  connectSrc: ["'self'", ...MAPS_DATA],
  fontSrc: ["'self'", 'data:', 'https://fonts.gstatic.com'],
  workerSrc: ["'self'", 'blob:'],
  // The SDK reports through a frame of its own host family.
  frameSrc: ['https://*.google.com'],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'none'"],
};

/** The app asks for the position (directions); nothing else of the device. */
export const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'magnetometer=()',
  'gyroscope=()',
  'accelerometer=()',
].join(', ');

const HSTS = 'max-age=31536000; includeSubDomains';

/**
 * The maps provider's documented policy for its JavaScript API: the SDK evaluates code and starts
 * workers from blobs. Only sent where a maps key is configured, so a deployment without maps
 * keeps the strict one.
 */
const MAPS_DIRECTIVES = {
  ...STRICT_DIRECTIVES,
  scriptSrc: ["'self'", "'unsafe-eval'", 'blob:', ...MAPS_DATA, 'https://*.ggpht.com'],
  connectSrc: ["'self'", ...MAPS_DATA, 'data:', 'blob:'],
};

const HELMET: HelmetOptions = {
  // Map keys are usually restricted by referrer, so the origin must still be sent.
  referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  xFrameOptions: { action: 'deny' },
  // The phone app's web view has another origin and shows our pictures.
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  // The single sign-on window talks back to the window that opened it.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  // Only over TLS (below): a plain-HTTP test server must not pin browsers to HTTPS.
  strictTransportSecurity: false,
  // Headers for browsers and plug-ins that no phone runs any more: bytes on every answer.
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
  xDnsPrefetchControl: false,
};

/**
 * The headers that helmet's middleware writes, taken once: they are the same for every
 * answer, and building them per request cost a third of the server's throughput.
 */
function helmetHeaders(directives: typeof STRICT_DIRECTIVES): Record<string, string> {
  const headers: Record<string, string> = {};
  const recorder = {
    setHeader: (name: string, value: string) => (headers[name.toLowerCase()] = value),
    removeHeader: (name: string) => delete headers[name.toLowerCase()],
  };
  const options = { ...HELMET, contentSecurityPolicy: { useDefaults: false, directives } };
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, () => {});
  return { ...headers, 'permissions-policy': PERMISSIONS_POLICY };
}

export const SECURITY_HEADERS = helmetHeaders(STRICT_DIRECTIVES);
const MAPS_SECURITY_HEADERS = helmetHeaders(MAPS_DIRECTIVES);

/**
 * For answers written before any route runs (undecodable addresses, requests that the HTTP
 * parser refuses): they carry only an error envelope.
 */
export const BARE_ANSWER_HEADERS: Record<string, string> = {
  ...SECURITY_HEADERS,
  'cache-control': 'no-store',
};

/** Origins of the installed phone app's web view. */
export const APP_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

export async function installSecurityHeaders(
  app: FastifyInstance,
  /** Asked on each request: a live import may give or take the maps key. */
  servesMaps: () => boolean,
): Promise<void> {
  app.addHook('onRequest', async (request, reply) => {
    reply.headers(servesMaps() ? MAPS_SECURITY_HEADERS : SECURITY_HEADERS);
    if (request.protocol === 'https') reply.header('strict-transport-security', HSTS);
  });
  await app.register(cors, {
    origin: APP_ORIGINS,
    methods: ['GET', 'HEAD', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    credentials: false,
    maxAge: 600,
  });
}
