// A bound on the password hashes each client address may have waiting or under way. The hashing
// threads are shared by everyone; without a bound one address could fill their queue with
// thousands of logins and keep every other member waiting behind them.
import { ApiError } from '../envelope.ts';

/** The refusal of a client whose slots are all taken: the server is busy, not the client wrong. */
export class HashBusy extends ApiError {
  constructor() {
    super(429, '服务器繁忙，请稍后再试');
  }
}

export class HashSlots {
  private readonly held = new Map<string, number>();

  constructor(private readonly perClient: number) {}

  /** Runs work that hashes while holding one of the client's slots; refused at once when the client holds them all. */
  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const holding = this.held.get(client) ?? 0;
    if (holding >= this.perClient) throw new HashBusy();
    this.held.set(client, holding + 1);
    try {
      return await work();
    } finally {
      const left = (this.held.get(client) ?? 1) - 1;
      if (left > 0) this.held.set(client, left);
      else this.held.delete(client);
    }
  }
}
