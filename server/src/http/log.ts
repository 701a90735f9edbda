import type { FastifyInstance } from 'fastify';
import { decodeComponent } from './form.ts';

export type LogWriter = (line: string) => void;

/** Parameters whose values never reach the log, whether sent in the query or the body. */
export const SECRET_PARAMS: ReadonlySet<string> = new Set(['passwd', 'retrypasswd', 'vcode', 'rcode', 'personalid', 'tokenid', 'token']);

function isSecret(encodedName: string): boolean {
  const name = decodeComponent(encodedName).replace(/\[[^\]]*\]$/, '');
  return SECRET_PARAMS.has(name.trim().toLowerCase());
}

/** The request URL with the values of secret parameters replaced by "***". */
export function redactUrl(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      const name = eq < 0 ? pair : pair.slice(0, eq);
      return isSecret(name) ? `${name}=***` : pair;
    });
  return `${url.slice(0, q)}?${pairs.join('&')}`;
}

/**
 * One line per request: method, URL with secrets redacted, HTTP status, time taken. Bodies and
 * headers (the token among them) are never written.
 */
export function installRequestLog(app: FastifyInstance, write: LogWriter): void {
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime.toFixed(1);
    write(`${request.method} ${redactUrl(request.url)} ${reply.statusCode} ${ms}ms`);
  });
}

let waiting: string[] = [];

function flushLines(): void {
  if (!waiting.length) return;
  const text = waiting.join('');
  waiting = [];
  process.stdout.write(text);
}

// whatever is still waiting when the process ends is written then
process.on('exit', flushLines);

/**
 * Writes each line with its time. Writing to a pipe blocks on Linux, so the lines of one turn of
 * the event loop go out in one write after it, in their order.
 */
export const stdoutWriter: LogWriter = (line) => {
  if (!waiting.length) setImmediate(flushLines);
  waiting.push(`${new Date().toISOString()} ${line}\n`);
};
