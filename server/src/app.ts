import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { isPhoneNumber } from '@tavoro/contract';
import { openDatabase } from './db.ts';
import { isEmpty, seedDemo } from '../seed/index.ts';
import { apiPlugin } from './api/index.ts';
import type { AppContext } from './context.ts';
import { devPlugin } from './dev/index.ts';
import { HashSlots } from './domain/hashSlots.ts';
import { Limiters } from './domain/limits.ts';
import { configureHashing } from './domain/passwords.ts';
import { SessionCache } from './domain/sessions.ts';
import { MAX_IMAGE_BYTES, PUBLIC_FOLDERS, publishLegacyAvatars, UPLOAD_PREFIX } from './domain/uploads.ts';
import { decorateCaller, type RouteEntry } from './http/endpoint.ts';
import { parseForm, parseQuery } from './http/form.ts';
import { installRequestLog, stdoutWriter, type LogWriter } from './http/log.ts';
import { clientError, DEV_ORIGINS, documentHeaders, frameworkError, installEnvelopeErrors, installReplyHeaders } from './http/policy.ts';
import { installPrivateMedia } from './http/privateMedia.ts';
import { appCacheControl, CACHE, serveFolders, type StaticFolder } from './http/staticFiles.ts';
import { defaultSettings, type Settings } from './settings.ts';

export { ApiError, fail, ok, type Envelope } from './envelope.ts';
export type { RouteEntry } from './http/endpoint.ts';

export interface ServerOptions {
  /** SQLite file path, or ':memory:'. */
  db: string;
  /** 'demo' fills a new, empty database with the demo content. */
  seed: 'demo' | 'none';
  /** Folder of the built app, served at '/'. */
  appDir?: string;
  /** Where uploads and generated pictures are written; beside the database file by default, a temporary folder for ':memory:'. */
  mediaDir?: string;
  /** Mounts the routes under /dev/. */
  dev?: boolean;
  demoPhone?: string;
  demoPassword?: string;
  servicePhones?: string[];
  /** Any other setting (limits, public URL, origins…), over the defaults. */
  settings?: Partial<Settings>;
  /** Writes one line per request to stdout. */
  logger?: boolean;
  /** Receives the request lines instead of stdout (tests). */
  log?: LogWriter;
  /** Clock in milliseconds (tests). */
  now?: () => number;
}

const MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));
/** Headers beyond this size are refused with the envelope. */
const MAX_HEADER_BYTES = 16 * 1024;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  if (opts.appDir && !existsSync(opts.appDir)) throw new Error(`app folder not found: ${opts.appDir}`);

  const settings: Settings = {
    ...defaultSettings,
    ...opts.settings,
    demoPhone: opts.demoPhone || defaultSettings.demoPhone,
    demoPassword: opts.demoPassword || defaultSettings.demoPassword,
    servicePhones: opts.servicePhones?.length ? opts.servicePhones : defaultSettings.servicePhones,
  };
  if (!Number.isInteger(settings.freePlaySeconds) || settings.freePlaySeconds < 1) {
    throw new Error(`free play seconds must be a whole number from 1: ${settings.freePlaySeconds}`);
  }
  if (!isPhoneNumber(settings.demoPhone)) throw new Error(`demo phone is not a mobile number: ${settings.demoPhone}`);
  if (settings.signingSecret && settings.signingSecret.length < 32) throw new Error('signing secret must be at least 32 characters');
  // without a configured key, links and sandbox payments signed before a restart stop working after it
  if (!settings.signingSecret) settings.signingSecret = randomBytes(32).toString('hex');
  const db = openDatabase(opts.db);
  const now = opts.now ?? Date.now;
  // an in-memory database keeps its files only as long as the server runs
  const temporaryMedia = !opts.mediaDir && opts.db === ':memory:';
  const mediaDir = opts.mediaDir ?? (temporaryMedia ? mkdtempSync(join(tmpdir(), 'tavoro-media-')) : join(dirname(opts.db), 'media'));
  mkdirSync(mediaDir, { recursive: true });
  const ctx: AppContext = {
    db,
    settings,
    mediaDir,
    now,
    limiters: new Limiters(db, settings.limits, now),
    hashSlots: new HashSlots(settings.hashQueuePerAddress),
    sessions: new SessionCache(db),
  };
  configureHashing(settings.hashThreads);
  if (opts.seed === 'demo' && isEmpty(db)) await seedDemo(ctx);
  await publishLegacyAvatars(ctx);

  const app = Fastify({
    logger: false,
    // Fastify's own request lines would print headers and parameters; ours redact them.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: settings.formBodyLimit,
    routerOptions: { querystringParser: (query) => parseQuery(query, settings.maxParams) },
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    // a request, headers and body, must arrive whole in time, however slowly it trickles
    serverFactory: (handler) =>
      createServer(
        {
          maxHeaderSize: MAX_HEADER_BYTES,
          requestTimeout: settings.requestTimeoutMs,
          headersTimeout: settings.requestTimeoutMs,
          connectionsCheckingInterval: Math.min(30_000, Math.max(100, settings.requestTimeoutMs / 4)),
        },
        handler,
      ),
  });
  app.decorate('tavoro', ctx);
  decorateCaller(app);
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    const endpoint = route.config?.endpoint;
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url, endpoint });
  });
  app.addHook('onClose', async () => {
    db.close();
    if (temporaryMedia) rmSync(mediaDir, { recursive: true, force: true });
  });

  const write = opts.log ?? (opts.logger ? stdoutWriter : null);
  if (write) installRequestLog(app, write);
  const writeCrash: LogWriter = opts.log ?? ((line) => process.stderr.write(`${line}\n`));

  // Every request arrives with the form content type, GET included; an empty body is fine. No
  // other body is read (JSON among them, which would get past the parameter cap): they are refused.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, parseForm(body as string, settings.maxParams));
    } catch (error) {
      done(error as Error, undefined);
    }
  });

  // The app may be served from another origin than the API.
  installReplyHeaders(app, opts.dev ? [...settings.corsOrigins, ...DEV_ORIGINS] : settings.corsOrigins);
  installEnvelopeErrors(app, writeCrash);

  // one file part per upload; the handler reads it and checks what it holds
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 4, parts: 5 } });

  await app.register(apiPlugin, { prefix: '/api' });
  if (opts.dev) await app.register(devPlugin, { prefix: '/dev' });

  installPrivateMedia(app);
  const folders: StaticFolder[] = [
    { root: MEDIA_DIR, prefix: '/media/', cacheControl: () => CACHE.day },
    // of what the server writes only these folders are public: pictures it wrote itself
    ...Object.values(PUBLIC_FOLDERS).map((folder): StaticFolder => {
      mkdirSync(join(mediaDir, folder), { recursive: true });
      return { root: join(mediaDir, folder), prefix: `${UPLOAD_PREFIX}${folder}/`, cacheControl: () => CACHE.day };
    }),
  ];
  if (opts.appDir) folders.push({ root: opts.appDir, prefix: '/', cacheControl: appCacheControl });
  await serveFolders(app, folders, documentHeaders(settings));

  return app;
}
