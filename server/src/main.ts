import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer, type ServerOptions } from './app.ts';
import { defaultSettings } from './settings.ts';
import { describeStartFailure, StartError } from './startFailure.ts';

const USAGE = `Usage: tavoro-server [--host HOST] [--port PORT] [--db FILE] [--seed demo|none] [--app DIR] [--dev]
                     [--public-url URL] [--cors-origin ORIGIN]...
Environment: TAVORO_HOST, TAVORO_PORT, TAVORO_DB, TAVORO_SEED, TAVORO_APP_DIR, TAVORO_DEV=1,
             TAVORO_PUBLIC_URL, TAVORO_CORS_ORIGINS (comma-separated), TAVORO_DEMO_PHONE,
             TAVORO_DEMO_PASSWORD, TAVORO_SERVICE_PHONE (comma-separated),
             TAVORO_FREE_PLAY_SECONDS (length of the free preview of a paid course),
             TAVORO_SIGNING_SECRET (at least 32 characters; key of picture links and sandbox payments),
             TAVORO_ORDER_PAY_MINUTES (how long an order may stay unpaid),
             TAVORO_EXAM_GRACE_SECONDS (time beyond an exam's limit a hand-in is still taken),
             TAVORO_CONTINUE_COURSES (most courses the continue-learning list gives)`;

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|localhost)$/;

function list(text: string | undefined): string[] {
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** A whole number from `min` in the environment variable, or undefined when it is not set. */
function wholeNumber(name: string, min: number): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text) || Number(text) < min) throw new StartError(`${name} must be a whole number from ${min}, not "${text}"`);
  return Number(text);
}

function origin(url: string, setting: string): string {
  try {
    return new URL(url).origin;
  } catch {
    throw new StartError(`${setting} is not a URL: ${url}`);
  }
}

async function main(): Promise<void> {
  const env = process.env;
  let values;
  try {
    ({ values } = parseArgs({
      options: {
        host: { type: 'string' },
        port: { type: 'string' },
        db: { type: 'string' },
        seed: { type: 'string' },
        app: { type: 'string' },
        dev: { type: 'boolean' },
        'public-url': { type: 'string' },
        'cors-origin': { type: 'string', multiple: true },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    throw new StartError(`${(error as Error).message.split('\n')[0]} (see --help)`);
  }
  if (values.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }

  const host = values.host ?? env.TAVORO_HOST ?? '127.0.0.1';
  const portText = values.port ?? env.TAVORO_PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new StartError(`--port must be a number from 0 to 65535, not "${portText}"`);
  const seed = values.seed ?? env.TAVORO_SEED ?? 'demo';
  if (seed !== 'demo' && seed !== 'none') throw new StartError(`--seed must be demo or none, not "${seed}"`);
  const dev = values.dev ?? env.TAVORO_DEV === '1';
  // the dev routes hand out SMS codes and mark orders paid: never on an address others can reach
  if (dev && !LOOPBACK.test(host)) throw new StartError(`--dev is allowed only on a loopback address, not on --host ${host}`);
  const dbOption = values.db ?? env.TAVORO_DB ?? './data/tavoro.db';
  const appDir = values.app ?? env.TAVORO_APP_DIR;
  const publicUrl = values['public-url'] ?? env.TAVORO_PUBLIC_URL;
  const corsOrigins = [...(values['cors-origin'] ?? []), ...list(env.TAVORO_CORS_ORIGINS)].map((o) => origin(o, '--cors-origin'));
  const signingSecret = env.TAVORO_SIGNING_SECRET ?? '';
  if (signingSecret && signingSecret.length < 32) throw new StartError('TAVORO_SIGNING_SECRET must be at least 32 characters');
  const payMinutes = wholeNumber('TAVORO_ORDER_PAY_MINUTES', 1);
  const graceSeconds = wholeNumber('TAVORO_EXAM_GRACE_SECONDS', 0);
  const continueCourses = wholeNumber('TAVORO_CONTINUE_COURSES', 1);

  const options: ServerOptions = {
    db: dbOption === ':memory:' ? dbOption : resolve(dbOption),
    seed,
    appDir: appDir ? resolve(appDir) : undefined,
    dev,
    demoPhone: env.TAVORO_DEMO_PHONE,
    demoPassword: env.TAVORO_DEMO_PASSWORD,
    servicePhones: list(env.TAVORO_SERVICE_PHONE),
    settings: {
      publicUrl: publicUrl ? origin(publicUrl, '--public-url') : '',
      corsOrigins,
      ...(env.TAVORO_FREE_PLAY_SECONDS ? { freePlaySeconds: Number(env.TAVORO_FREE_PLAY_SECONDS) } : {}),
      signingSecret,
      ...(payMinutes !== undefined ? { orders: { ...defaultSettings.orders, payWindowMs: payMinutes * 60_000 } } : {}),
      ...(graceSeconds !== undefined ? { exams: { graceMs: graceSeconds * 1000 } } : {}),
      ...(continueCourses !== undefined ? { continueCoursesMax: continueCourses } : {}),
    },
    logger: true,
  };
  const app = await buildServer(options).catch((error: unknown) => {
    throw describeStartFailure(error, options.db);
  });
  await app.listen({ host, port }).catch((error: unknown) => {
    throw describeStartFailure(error, options.db, { host, port });
  });

  const address = app.server.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const listening = `http://${shownHost}:${realPort}`;
  // without a public URL, links point where the server listens (a wildcard address reads as loopback)
  if (!app.tavoro.settings.publicUrl) {
    app.tavoro.settings.publicUrl = host === '0.0.0.0' || host === '::' ? `http://127.0.0.1:${realPort}` : listening;
  }
  process.stdout.write(`Tavoro server listening on ${listening}\n`);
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
  const failure = error instanceof StartError ? error : describeStartFailure(error, undefined);
  process.stderr.write(`tavoro-server: ${failure.message}\n`);
  process.exit(failure instanceof StartError && failure.usage ? 2 : 1);
});
