import { existsSync } from 'node:fs';
import { constants as zlibConstants } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';
import { isEmpty, seedDemo } from '../seed/index.ts';
import type { AppContext, RouteEntry } from './context.ts';
import { openDatabase } from './db.ts';
import { endpointRegistry, type EndpointFamily } from './endpoint.ts';
import { ApiError } from './envelope.ts';
import { parseForm } from './form.ts';
import { installRequestLog, stdoutWriter, type LogWriter } from './log.ts';
import { campaignRoutes } from './routes/campaign.ts';
import { courseRoutes } from './routes/course.ts';
import { devRoutes } from './routes/dev.ts';
import { memberRoutes } from './routes/member.ts';
import { newsRoutes } from './routes/news.ts';
import { playRoutes } from './routes/play.ts';
import { questionRoutes } from './routes/question.ts';
import { securityRoutes } from './routes/security.ts';
import { trainRoutes } from './routes/train.ts';
import { defaultSettings, PHONE_PATTERN, type Settings } from './settings.ts';
import { appCacheControl, CACHE, serveFolders, type StaticFolder } from './staticFiles.ts';

export { ApiError, fail, ok, type Envelope } from './envelope.ts';
export type { RouteEntry } from './context.ts';

export interface ServerOptions {
  /** SQLite file path, or ':memory:'. */
  db: string;
  /** 'demo' fills a new, empty database with the demo content. */
  seed: 'demo' | 'none';
  /** Folder of the built app, served at '/'. */
  appDir?: string;
  /** Mounts the routes under /dev/. */
  dev?: boolean;
  demoPhone?: string;
  demoPassword?: string;
  servicePhones?: string[];
  /** Writes one line per request to stdout. */
  logger?: boolean;
  /** Receives the request lines instead of stdout (tests). */
  log?: LogWriter;
  /** Clock in milliseconds (tests). */
  now?: () => number;
}

/** Every family of API endpoints; a new family is one module under routes/ and one entry here. */
const endpointFamilies: EndpointFamily[] = [
  securityRoutes,
  memberRoutes,
  campaignRoutes,
  courseRoutes,
  playRoutes,
  newsRoutes,
  questionRoutes,
  trainRoutes,
];

const MEDIA_DIR = fileURLToPath(new URL('../seed/media/', import.meta.url));
const BODY_LIMIT = 1024 * 1024;

function errorBody(status: number, message: string) {
  return { status, message, data: null };
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  if (opts.appDir && !existsSync(opts.appDir)) throw new Error(`app folder not found: ${opts.appDir}`);

  const settings: Settings = {
    ...defaultSettings,
    demoPhone: opts.demoPhone || defaultSettings.demoPhone,
    demoPassword: opts.demoPassword || defaultSettings.demoPassword,
    servicePhones: opts.servicePhones?.length ? opts.servicePhones : defaultSettings.servicePhones,
  };
  if (!PHONE_PATTERN.test(settings.demoPhone)) throw new Error(`demo phone is not a mobile number: ${settings.demoPhone}`);
  const db = openDatabase(opts.db);
  const ctx: AppContext = { db, settings, now: opts.now ?? Date.now };
  if (opts.seed === 'demo' && isEmpty(db)) await seedDemo(ctx);

  const app = Fastify({
    logger: false,
    // Fastify's own request lines would print headers and parameters; ours redact them.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    routerOptions: { querystringParser: (query) => parseForm(query) },
  });
  app.decorate('tavoro', ctx);
  const routeList: RouteEntry[] = [];
  app.decorate('routeList', routeList);
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routeList.push({ method, url: route.url });
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  const write = opts.log ?? (opts.logger ? stdoutWriter : null);
  if (write) installRequestLog(app, write);
  const writeCrash: LogWriter = opts.log ?? ((line) => process.stderr.write(`${line}\n`));

  // Every request arrives with the form content type, GET included; an empty body is fine.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string));
  });

  // Text replies go out compressed; files the build compressed already are sent as they are.
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'], brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } } });

  // API replies are the member's own, current data: never kept by a browser or a proxy.
  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/api/') || request.url.startsWith('/dev/')) reply.header('Cache-Control', 'no-store');
  });

  // The app may be served from another origin than the API; nothing rides on cookies.
  app.addHook('onRequest', async (request, reply) => {
    // any reply may go out compressed, and the CORS headers follow the origin
    reply.header('Vary', 'Origin, Accept-Encoding');
    const origin = request.headers.origin;
    if (!origin) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Content-Type, Access-Token')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });

  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(200).send(errorBody(error.status, error.message));
    }
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      writeCrash(error.stack ?? error.message);
      return reply.code(500).send(errorBody(500, '服务器繁忙，请稍后再试'));
    }
    return reply.code(code).send(errorBody(code, code === 413 ? '请求内容过大' : '请求格式错误'));
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).send(errorBody(404, '请求的地址不存在'));
  });

  const api = endpointRegistry(app);
  for (const family of endpointFamilies) family(api);
  if (opts.dev) devRoutes(app);

  const folders: StaticFolder[] = [{ root: MEDIA_DIR, prefix: '/media/', cacheControl: () => CACHE.day }];
  if (opts.appDir) folders.push({ root: opts.appDir, prefix: '/', cacheControl: appCacheControl });
  await serveFolders(app, folders);

  return app;
}
