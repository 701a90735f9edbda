import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises } from '@vue/test-utils';
import { menuTap, shareGeometry, type MenuTap } from '@/utils/appshare/geometry';
import { LINK_COPIED, hideShareSheet, nvImageMenu, nvMask, setShareParams, shareToCell, showShareSheet, tapMenu } from '@/utils/appshare';
import { setConsentProvider } from '@/platform/privacy';
import { setShareProvider, webShareProvider, type ShareOutcome, type WebLinkShare } from '@/platform/share';
import { fakeHttp, ok, type FakeHttp } from './support/fakeHttp';

const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast, toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn(), confirmDialog: vi.fn() }));

describe('the share sheet geometry', () => {
  it.each([
    // width, base margin, icon, M, G, column left edges, row boundary
    [360, 25, 55, 25, 30, [25, 110, 195, 280], 122],
    [375, 25, 55, 26.0417, 34.3056, [26.0417, 115.3472, 204.6528, 293.9583], 124.0833],
    [280, 25, 55, 19.4444, 7.037, [19.4444, 81.4815, 143.5185, 205.5556], 110.8889],
    // G would be 5 or less: smaller icons and margin
    [272, 15, 40, 11.3333, 29.7778, [11.3333, 81.1111, 150.8889, 220.6667], 79.6667],
    [240, 15, 40, 10, 20, [10, 70, 130, 190], 77],
  ])('on a screen %i px wide', (width, baseMargin, iconSize, margin, gap, columns, rowBoundary) => {
    const g = shareGeometry(width);
    expect([g.baseMargin, g.iconSize]).toEqual([baseMargin, iconSize]);
    expect(g.margin).toBeCloseTo(margin, 3);
    expect(g.gap).toBeCloseTo(gap, 3);
    g.columns.forEach((edge, i) => expect(edge).toBeCloseTo(columns[i], 3));
    expect(g.iconTop).toBeCloseTo(margin, 3);
    expect(g.rowBoundary).toBeCloseTo(rowBoundary, 3);
  });
});

describe('a tap on the share sheet', () => {
  const SCREEN = 812;
  const SHEET_TOP = SCREEN - 168;
  const cell = (n: number): MenuTap => ({ kind: 'cell', cell: n });
  const ignore: MenuTap = { kind: 'ignore' };
  const cancel: MenuTap = { kind: 'cancel' };

  it.each<[string, number, number, MenuTap]>([
    ['the chat icon', 52.5, 52.5, cell(0)],
    ['the chat label', 52.5, 88, cell(0)],
    ['the moments icon', 137.5, 52.5, cell(1)],
    ['the third column, empty', 222, 52, cell(2)],
    ['the fourth column, empty', 300, 52, cell(3)],
    ['just left of the second column less half a gap', 94.9, 50, cell(0)],
    ['at the second column less half a gap', 95, 50, cell(1)],
    ['above the row boundary less M / 2', 50, 109.4, cell(0)],
    ['at the row boundary less M / 2', 50, 109.5, cell(4)],
    ['the second row, last column', 300, 115, cell(7)],
    ['just above the cancel strip', 300, 123.9, cell(7)],
    ['the cancel strip', 180, 124, cancel],
    ['the cancel strip at its left edge (cancel comes first)', 2, 150, cancel],
    ['within 5 px of the left edge', 4.9, 50, ignore],
    ['within 5 px of the right edge', 355.1, 50, ignore],
    ['within 5 px of the top edge', 52.5, 4.9, ignore],
    ['at 5 px from the left and top', 5, 5, cell(0)],
  ])('%s (%d, %d) on a 360 px screen', (_case, x, y, meant) => {
    expect(menuTap(shareGeometry(360), x, y, SHEET_TOP + y, SCREEN)).toEqual(meant);
  });

  it.each<[string, number, number, MenuTap]>([
    ['the chat icon', 31, 31, cell(0)],
    ['the moments icon', 100, 31, cell(1)],
    ['the third column', 170, 31, cell(2)],
    ['the second row under the moments label', 100, 74, cell(5)],
    ['within 5 px of the right edge', 268, 31, ignore],
  ])('%s (%d, %d) on a 272 px screen', (_case, x, y, meant) => {
    expect(menuTap(shareGeometry(272), x, y, SHEET_TOP + y, SCREEN)).toEqual(meant);
  });
});

describe('sharing from the sheet', () => {
  let server: FakeHttp;
  let log: string[];
  let outcome: ShareOutcome;
  let shared: WebLinkShare[];

  beforeEach(() => {
    setActivePinia(createPinia());
    log = [];
    shared = [];
    outcome = 'shared';
    server = fakeHttp({
      membersharecreate: () => {
        log.push('record');
        return ok(null);
      },
    });
    setShareProvider({
      shareWebLink: async (share) => {
        log.push('share');
        shared.push(share);
        return outcome;
      },
    });
    setShareParams(
      {
        url: 'https://www.tavoro.cn/#/pages/news/article?query=%7B%22id%22%3A13%7D',
        title: '标题',
        summary: '摘要',
        imageurl: 'https://img/13_S.jpg',
        sharetype: 2,
        shareid: 13,
      },
      true,
    );
    toast.mockReset();
    showShareSheet();
  });
  afterEach(() => {
    hideShareSheet();
    setShareProvider(null);
    setConsentProvider(null);
    Reflect.deleteProperty(globalThis, 'Capacitor');
    server.restore();
  });

  const visible = () => [nvMask.isVisible(), nvImageMenu.isVisible()];

  it.each([
    [0, 'WXSceneSession'],
    [1, 'WXSceneTimeline'],
  ] as const)('cell %i sends the share record first, then shares the link to %s and closes the sheet', async (n, scene) => {
    shareToCell(n);
    await flushPromises();
    expect(log).toEqual(['record', 'share']);
    expect(server.callsOf('membersharecreate').map((c) => [c.method, c.params])).toEqual([['GET', { sharetype: '2', shareid: '13' }]]);
    expect(shared).toEqual([
      { scene, url: 'https://www.tavoro.cn/#/pages/news/article?query=%7B%22id%22%3A13%7D', title: '标题', summary: '摘要', imageurl: 'https://img/13_S.jpg' },
    ]);
    expect(visible()).toEqual([false, false]);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([[2], [3], [4], [7]])('cell %i does nothing', async (n) => {
    shareToCell(n);
    await flushPromises();
    expect(log).toEqual([]);
    expect(visible()).toEqual([true, true]);
  });

  it('sends no record when the parameters were set without one', async () => {
    setShareParams({ url: 'https://www.tavoro.cn/#/pages/train/detail?id=1', title: '培训' });
    shareToCell(0);
    await flushPromises();
    expect(log).toEqual(['share']);
  });

  it.each<[ShareOutcome, boolean[], unknown[][]]>([
    ['cancelled', [true, true], []],
    ['failed', [true, true], []],
    ['copied', [false, false], [[LINK_COPIED]]],
  ])('a share that ends %s leaves the sheet %o and says %o', async (end, shown, toasts) => {
    outcome = end;
    shareToCell(1);
    await flushPromises();
    expect(visible()).toEqual(shown);
    expect(toast.mock.calls).toEqual(toasts);
  });

  it('on Android without consent: the record still goes, the consent dialog shows, and nothing is shared', async () => {
    Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } });
    const show = vi.fn();
    setConsentProvider({ accepted: () => false, show });
    shareToCell(1);
    await flushPromises();
    expect(log).toEqual(['record']);
    expect(show).toHaveBeenCalledTimes(1);
    expect(visible()).toEqual([true, true]);
  });

  it('a tap in the bottom 44 px of the screen hides both views; a tap near an edge changes nothing', () => {
    tapMenu(3, 60, 704, 812);
    expect(visible()).toEqual([true, true]);
    expect(log).toEqual([]);
    tapMenu(180, 130, 774, 812);
    expect(visible()).toEqual([false, false]);
  });

  it('draws its views once, over everything, and a target worked from the keyboard shares to its own cell', async () => {
    hideShareSheet();
    showShareSheet();
    await nextTick();
    expect(document.querySelectorAll('.appshare-host')).toHaveLength(1);
    const targets = [...document.querySelectorAll<HTMLButtonElement>('.share-menu button')];
    expect(targets.map((b) => b.textContent?.trim())).toEqual(['微信好友', '微信朋友圈', '取消分享']);
    expect([...document.querySelectorAll('.share-menu img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/sharemenu/wechatfriend.png',
      '/static/sharemenu/wechatmoments.png',
    ]);
    targets[1].dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    await flushPromises();
    expect(shared.map((s) => s.scene)).toEqual(['WXSceneTimeline']);
    showShareSheet();
    document.querySelector<HTMLElement>('.share-mask')!.click();
    expect(visible()).toEqual([false, false]);
  });
});

describe('the web share service', () => {
  const link: WebLinkShare = { scene: 'WXSceneTimeline', url: 'https://www.tavoro.cn/#/x', title: '标题', summary: '摘要', imageurl: '' };
  const nav = navigator as { share?: unknown; canShare?: unknown; clipboard?: unknown };
  const saved = { share: nav.share, canShare: nav.canShare, clipboard: nav.clipboard };
  const put = (name: keyof typeof saved, value: unknown) => Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  afterEach(() => {
    for (const [name, value] of Object.entries(saved)) put(name as keyof typeof saved, value);
  });

  it("hands the link to the browser's share sheet when there is one", async () => {
    const share = vi.fn(async () => undefined);
    put('share', share);
    put('canShare', () => true);
    expect(await webShareProvider.shareWebLink(link)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: '标题', text: '摘要', url: 'https://www.tavoro.cn/#/x' });
  });

  it.each([
    ['AbortError', 'cancelled'],
    ['NotAllowedError', 'failed'],
  ])('a share sheet that ends with %s counts as %s', async (name, outcome) => {
    put(
      'share',
      vi.fn(async () => Promise.reject(new DOMException('no', name))),
    );
    put('canShare', undefined);
    expect(await webShareProvider.shareWebLink(link)).toBe(outcome);
  });

  it('copies the link where the browser cannot share', async () => {
    const writeText = vi.fn(async () => undefined);
    put('share', undefined);
    put('clipboard', { writeText });
    expect(await webShareProvider.shareWebLink(link)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://www.tavoro.cn/#/x');
  });
});
