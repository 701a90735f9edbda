/*
 * Checks the development route that shows which SMS codes were sent, and that it is missing when
 * the server starts without dev routes. Each test starts its own server with the options it needs,
 * and the hook closes it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PHONE, FRESH_PHONE, outbox, post, startServer, type TestServer } from './helpers.ts';

let server: TestServer | undefined;
afterEach(async () => {
  // The optional call covers a test whose server failed to start; clearing the variable keeps a
  // closed server from being closed twice.
  await server?.app.close();
  server = undefined;
});

describe('dev SMS outbox', () => {
  it('lists the codes sent to one phone, newest first', async () => {
    server = await startServer();
    const sent: string[] = [];
    for (let i = 0; i < 3; i++) {
      sent.push((await post<{ rcode: string }>(server.app, '/api/security/sendvcode', { phonenum: DEMO_PHONE })).data.rcode);
      // Moving the test clock 61 seconds after each code gives the three entries different times,
      // so their order is well defined.
      server.clock.advance(61_000);
    }
    // A code for a second phone must not show up in the first phone's list.
    await post(server.app, '/api/security/sendvcode', { phonenum: FRESH_PHONE });

    const entries = await outbox(server.app, DEMO_PHONE);
    // `reverse` changes `sent` itself, so from here on `sent[0]` is the newest code, which the
    // next check relies on. That code was sent one clock step before the present time, hence the
    // 61,000 subtracted there.
    expect(entries.map((entry) => entry.rcode)).toEqual(sent.reverse());
    expect(entries[0]).toEqual({
      phonenum: DEMO_PHONE,
      vcode: expect.stringMatching(/^\d{4}$/),
      rcode: sent[0],
      sentAt: new Date(server.clock.now - 61_000).toISOString(),
    });
    expect(await outbox(server.app, '13600000000')).toEqual([]);
  });

  it('exists only on a server started with dev routes', async () => {
    server = await startServer({ dev: false });
    const response = await server.app.inject({ method: 'GET', url: `/dev/sms?phonenum=${DEMO_PHONE}` });
    expect(response.statusCode).toBe(404);
  });
});
