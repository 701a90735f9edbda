import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, type ServerOptions } from './app.ts';

const USAGE = `Usage: tavoro-server [--host HOST] [--port PORT] [--db FILE] [--seed demo|none] [--app DIR] [--dev]
Environment: TAVORO_HOST, TAVORO_PORT, TAVORO_DB, TAVORO_SEED, TAVORO_APP_DIR, TAVORO_DEV=1,
             TAVORO_DEMO_PHONE, TAVORO_DEMO_PASSWORD, TAVORO_SERVICE_PHONE (comma-separated),
             TAVORO_FREE_PLAY_SECONDS (length of the free preview of a paid course)`;

function exit(message: string): never {
  process.stderr.write(`${message}\n${USAGE}\n`);
  process.exit(2);
}

async function main(): Promise<void> {
  const env = process.env;
  const { values } = parseArgs({
    options: {
      host: { type: 'string' },
      port: { type: 'string' },
      db: { type: 'string' },
      seed: { type: 'string' },
      app: { type: 'string' },
      dev: { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
    strict: true,
  });
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }

  const host = values.host ?? env.TAVORO_HOST ?? '127.0.0.1';
  const portText = values.port ?? env.TAVORO_PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) exit(`invalid port: ${portText}`);
  const seed = values.seed ?? env.TAVORO_SEED ?? 'demo';
  if (seed !== 'demo' && seed !== 'none') exit(`invalid --seed: ${seed}`);
  const dbOption = values.db ?? env.TAVORO_DB ?? './data/tavoro.db';
  const appDir = values.app ?? env.TAVORO_APP_DIR;

  const options: ServerOptions = {
    db: dbOption === ':memory:' ? dbOption : resolve(dbOption),
    seed,
    appDir: appDir ? resolve(appDir) : undefined,
    dev: values.dev ?? env.TAVORO_DEV === '1',
    demoPhone: env.TAVORO_DEMO_PHONE,
    demoPassword: env.TAVORO_DEMO_PASSWORD,
    freePlaySeconds: env.TAVORO_FREE_PLAY_SECONDS ? Number(env.TAVORO_FREE_PLAY_SECONDS) : undefined,
    servicePhones: env.TAVORO_SERVICE_PHONE?.split(',').map((phone) => phone.trim()).filter(Boolean),
    logger: true,
  };
  const app = await buildServer(options);
  await app.listen({ host, port });

  const address = app.server.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  process.stdout.write(`Tavoro server listening on http://${shownHost}:${realPort}\n`);
  if (seed === 'demo') {
    const settings = app.tavoro.settings;
    process.stdout.write(`Demo sign-in: phone ${settings.demoPhone}, password ${settings.demoPassword}\n`);
  }

  const stop = (): void => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
