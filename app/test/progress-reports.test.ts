// The player's progress reports: one cut by the network is kept on the phone, the latest per
// course, and arrives once the network is back; none outlives the session it was made in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { clearStorage, getStorage } from '@/platform/storage';
import { useStore } from '@/store';
import { http } from '@/utils/http';
import { reportLearnRate, watchPendingReports } from '@/utils/progressReports';
import { fakeHttp, netFail, ok, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

vi.mock('@/platform/ui', () => ({ toast: vi.fn() }));

let server: FakeHttp;
let network: 'up' | 'down';
/**
 * A variable, not a fixed handler, so a test can change how the server treats progress reports
 * halfway through.
 */
let learnRate: () => FakeAnswer | Promise<FakeAnswer>;

/**
 * Each report as course, seconds and the token it was sent with. Attempts the network cut are
 * listed too, since the fake server records the request before its outcome.
 */
const sent = () => server.callsOf('learnRate').map((c) => [c.params.courseId, c.params.watchPeriodSecond, c.headers['Access-Token']]);
const kept = () => getStorage<{ token: string; reports: Record<string, number> }>('learnRate');

/** Any other request of the app that gets its reply: the network is back. */
async function someReply() {
  // A failure of this request is swallowed; the timers are then run out because the sending of
  // kept reports happens after the reply.
  await http.call('freePlaySeconds').catch(() => undefined);
  await vi.runAllTimersAsync();
}

beforeEach(() => {
  // the client runs its after-reply work, and tells of failures, on timers the test runs out
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  clearStorage();
  setActivePinia(createPinia());
  useStore().set_tokenid('tok-A');
  network = 'down';
  learnRate = () => (network === 'up' ? ok({ watchPeriodSecond: 0, ratePercent: 0 }) : netFail());
  server = fakeHttp({ learnRate: () => learnRate(), freePlaySeconds: () => ok({ freePlaySeconds: 60 }) });
  watchPendingReports();
});
afterEach(() => {
  vi.useRealTimers();
  server.restore();
});

describe('progress reports', () => {
  it('keeps a report the network cut, the latest per course, and sends it at the next reply the server delivers', async () => {
    reportLearnRate(5, 40);
    reportLearnRate(5, 126);
    reportLearnRate(6, 12);
    await vi.runAllTimersAsync();
    // Course 5 was reported at 40 and then at 126, and just 126 is kept. The token is stored
    // beside the reports, which ties them to the session they were made in.
    expect(kept()).toEqual({ token: 'tok-A', reports: { '5': 126, '6': 12 } });
    network = 'up';
    // Forgets the three cut attempts, so that sent() shows only what goes out once the network is
    // back.
    server.calls.length = 0;
    await someReply();
    // Sorted because the order between courses doesn't matter.
    expect(sent().sort()).toEqual([
      ['5', '126', 'tok-A'],
      ['6', '12', 'tok-A'],
    ]);
    expect(kept()).toBeNull();
    // nothing left to send
    await someReply();
    expect(sent()).toHaveLength(2);
  });

  it('sends the kept reports when the browser is back online', async () => {
    reportLearnRate(5, 30);
    await vi.runAllTimersAsync();
    network = 'up';
    window.dispatchEvent(new Event('online'));
    await vi.runAllTimersAsync();
    // Takes the last entry, since the cut first attempt is in the list as well.
    expect(sent().at(-1)).toEqual(['5', '30', 'tok-A']);
    expect(kept()).toBeNull();
  });

  it('a newer report of the course makes the kept one needless once it arrives', async () => {
    reportLearnRate(5, 30);
    await vi.runAllTimersAsync();
    network = 'up';
    reportLearnRate(5, 50);
    await vi.runAllTimersAsync();
    expect(kept()).toBeNull();
    await someReply();
    // The 30 is the attempt that was cut, and the 50 arrived. A second 30 here would mean that an
    // old position had been sent after a newer one.
    expect(sent().map((s) => s[1])).toEqual(['30', '50']);
  });

  it('keeps nothing the server answered, refused or not', async () => {
    // A refusal is still a reply: the server has seen the report, so it isn't kept for another
    // try.
    learnRate = () => refuse(500, '服务繁忙');
    reportLearnRate(5, 30);
    await vi.runAllTimersAsync();
    expect(kept()).toBeNull();
  });

  it("a report from before a sign-out is dropped, never sent with the next member's token", async () => {
    reportLearnRate(5, 30);
    await vi.runAllTimersAsync();
    useStore().logout();
    // Checked before the next sign-in: signing out itself drops the reports.
    expect(kept()).toBeNull();
    useStore().set_tokenid('tok-B');
    network = 'up';
    await someReply();
    expect(sent().filter((s) => s[2] === 'tok-B')).toEqual([]);
  });

  it('a report cut after its member signed out is kept under that session and never sent for another', async () => {
    // Lets the test decide when the request fails, so that the failure falls after the change of
    // member.
    let release!: () => void;
    learnRate = () => new Promise<FakeAnswer>((resolve) => (release = () => resolve(netFail())));
    reportLearnRate(5, 30);
    await vi.runAllTimersAsync();
    useStore().logout();
    useStore().set_tokenid('tok-B');
    // The report fails while tok-B is signed in, though it was made under tok-A. It must not be
    // filed under the session current at that moment.
    release();
    await vi.runAllTimersAsync();
    network = 'up';
    learnRate = () => ok({ watchPeriodSecond: 0, ratePercent: 0 });
    server.calls.length = 0;
    await someReply();
    expect(sent()).toEqual([]);
    // The next reply discards the stale report instead of leaving it in storage.
    expect(kept()).toBeNull();
  });
});
