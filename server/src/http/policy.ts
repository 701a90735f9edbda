// How the server meets the outside: which origins may call it, the security headers of replies,
// files and documents, and errors that always answer with the envelope, naming no framework and
// echoing nothing.
import type { Socket } from 'node:net';
import helmet, { type HelmetOptions } from 'helmet';
import { TOKEN_HEADER } from '@tavoro/contract';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../envelope.ts';
import type { LogWriter } from './log.ts';
import { NATIVE_ORIGINS, type Settings } from '../settings.ts';

/** The development server of the app, allowed in dev mode. */
export const DEV_ORIGINS: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173'];

export const ERROR_TEXT = {
  notFound: '请求的地址不存在',
  badRequest: '请求格式错误',
  tooLarge: '请求内容过大',
  headersTooLarge: '请求头过大',
  timeout: '请求超时',
  busy: '服务器繁忙，请稍后再试',
} as const;

export function errorBody(status: number, message: string) {
  return { status, message, data: null };
}

/**
 * What every reply carries: no type sniffing, and the CORS answer. Pages of these origins (and
 * the phone apps) may call the API with a token; nothing rides on cookies.
 */
export function installReplyHeaders(app: FastifyInstance, origins: readonly string[]): void {
  const allowed = new Set([...NATIVE_ORIGINS, ...origins]);
  app.addHook('onRequest', async (request, reply) => {
    reply.header('Vary', 'Origin').header('X-Content-Type-Options', 'nosniff');
    const origin = request.headers.origin;
    if (!origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    if (request.method === 'OPTIONS' && request.headers['access-control-request-method']) {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', `Content-Type, ${TOKEN_HEADER}`)
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}

/** What files carry: pictures and videos of this server may be shown by the app wherever it is served from. */
export const FILE_HEADERS: Readonly<Record<string, string>> = { 'cross-origin-resource-policy': 'cross-origin' };

/**
 * The headers of a document (the app's pages): the content policy and its kin, which mean
 * something only to a page, worked out once. The app runs without inline scripts; it shows
 * pictures and media from the server and the service's image host, and the service's web site
 * in its web view.
 */
export function documentHeaders(settings: Settings): Readonly<Record<string, string>> {
  const imageHost = settings.imageHost ? [`https://${settings.imageHost}`, `http://${settings.imageHost}`] : [];
  const site = settings.siteUrl ? [new URL(settings.siteUrl).origin] : [];
  return fixedHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        // component and rich-text styles set inline
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'blob:', ...imageHost],
        mediaSrc: ["'self'", 'blob:', ...imageHost],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: ["'self'", ...site],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
      },
    },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    hsts: false,
  });
}

/** The headers helmet would set with these options, taken from one dry run of its middleware. */
export function fixedHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | readonly string[]) => {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown = null;
  helmet(options)({} as never, response as never, (error?: unknown) => {
    failure = error ?? null;
  });
  if (failure) throw failure;
  return headers;
}

/** Errors of every kind end in the envelope; a crash is written to the log, never to the client. */
export function installEnvelopeErrors(app: FastifyInstance, writeCrash: LogWriter): void {
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(errorBody(error.status, error.message));
    const code = error.statusCode ?? 500;
    if (code >= 500) {
      writeCrash(error.stack ?? error.message);
      return reply.code(500).send(errorBody(500, ERROR_TEXT.busy));
    }
    const text = code === 413 ? ERROR_TEXT.tooLarge : code === 408 ? ERROR_TEXT.timeout : ERROR_TEXT.badRequest;
    return reply.code(code).send(errorBody(code, text));
  });
  // a miss is answered here whichever scope the path falls in (the app's folder catches every
  // path), so it says itself that it is not to be kept
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).header('Cache-Control', 'no-store').send(errorBody(404, ERROR_TEXT.notFound));
  });
}

/** For Fastify's `frameworkErrors`: a URL that cannot be decoded, and the like. */
export function frameworkError(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send(errorBody(400, ERROR_TEXT.badRequest));
}

function rawReply(code: number, reason: string, message: string): string {
  const body = JSON.stringify(errorBody(code, message));
  return (
    `HTTP/1.1 ${code} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

/** For Fastify's `clientErrorHandler`: requests the HTTP parser refuses before any route sees them. */
export function clientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const reply =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? rawReply(431, 'Request Header Fields Too Large', ERROR_TEXT.headersTooLarge)
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? rawReply(408, 'Request Timeout', ERROR_TEXT.timeout)
        : rawReply(400, 'Bad Request', ERROR_TEXT.badRequest);
  socket.end(reply);
}
