// A bounded pool of threads for password hashing. Work waits in a queue when every thread is
// busy; the rest of the server (and libuv's own thread pool, which serves the files) stays free.
import { Worker } from 'node:worker_threads';

interface Job {
  id: number;
  plain: string;
  salt: string;
  keyLength: number;
  resolve: (key: Buffer) => void;
  reject: (error: Error) => void;
}

interface Reply {
  id: number;
  key?: Uint8Array;
  error?: string;
}

const WORKER_URL = new URL('./hashWorker.mjs', import.meta.url);

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private started = 0;
  private nextId = 1;

  constructor(private readonly size: number) {}

  derive(plain: string, salt: string, keyLength: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.queue.push({ id: this.nextId++, plain, salt, keyLength, resolve, reject });
      this.pump();
    });
  }

  /** Jobs waiting for a thread. */
  get waiting(): number {
    return this.queue.length;
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_URL);
    // hashing threads never keep the process alive on their own
    worker.unref();
    worker.on('message', (reply: Reply) => this.finish(worker, reply));
    worker.on('error', (error) => this.fail(worker, error));
    this.started++;
    return worker;
  }

  private pump(): void {
    while (this.queue.length) {
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift()!;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, plain: job.plain, salt: job.salt, keyLength: job.keyLength });
    }
  }

  private finish(worker: Worker, reply: Reply): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    this.idle.push(worker);
    if (job && job.id === reply.id) {
      if (reply.key) job.resolve(Buffer.from(reply.key));
      else job.reject(new Error(reply.error ?? 'hashing failed'));
    }
    this.pump();
  }

  /** A thread that died takes its job with it; a new one is started for the next. */
  private fail(worker: Worker, error: Error): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    this.started--;
    job?.reject(error);
    this.pump();
  }
}
