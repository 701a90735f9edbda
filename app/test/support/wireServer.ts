/*
 * Runs a real HTTP server on the loopback address, so tests can check what a client puts on the
 * wire. Each request is read to its end, recorded, then passed to the current handler, which a
 * test can swap at any time.
 */
import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request as it arrived on the wire. */
export interface WireRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names with the client's own spelling. */
  headerNames: string[];
  body: string;
}

export type WireHandler = (req: WireRequest, res: ServerResponse) => void;

export interface WireServer {
  base: string;
  requests: WireRequest[];
  /** How the next requests are answered; the default is an envelope with status 200. */
  reply(handler: WireHandler): void;
  /** Closes the port so that connections are refused, until `reopen`. */
  shut(): Promise<void>;
  reopen(): Promise<void>;
  close(): Promise<void>;
}

export function sendJson(res: ServerResponse, statusCode: number, body: unknown): void {
  res.writeHead(statusCode, { 'Content-Type': 'application/json;charset=UTF-8' });
  res.end(JSON.stringify(body));
}

const okEnvelope: WireHandler = (_req, res) => sendJson(res, 200, { status: 200, message: '', data: null });

export async function startWireServer(): Promise<WireServer> {
  const requests: WireRequest[] = [];
  let handler: WireHandler = okEnvelope;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      // `rawHeaders` alternates names and values, so the even positions are the names.
      const record: WireRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the handler runs, so a test can wait for a request whose answer it is
      // still holding back.
      requests.push(record);
      handler(record, res);
    });
  });
  const listen = (port: number): Promise<number> =>
    new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));
  const stop = (): Promise<void> =>
    new Promise((resolve) => {
      // `close` calls back only once all connections have ended; a kept-alive one would hold it
      // up.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  // Port 0 lets the system pick a free port. `reopen` listens on that same number, which keeps
  // `base` valid.
  const port = await listen(0);
  return {
    base: `http://127.0.0.1:${port}`,
    requests,
    reply: (next) => {
      handler = next;
    },
    shut: stop,
    reopen: async () => {
      await listen(port);
    },
    close: stop,
  };
}
