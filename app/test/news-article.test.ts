/*
 * Starts the app on a fake server, opens the article screen over the news tab and checks requests,
 * rendered text, toasts and share state. `open` merges a test's answers into `script` before the
 * app starts, and the server's handlers look into `script` when a request comes in, so a test can
 * change an answer while the screen is up. Actions that lead to requests are followed by `settle`
 * before the page is read. The second group works the comment box on a fake clock, because focus
 * and the return of the draft hang on timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { navigate, pressBackKey, settled, stackState } from '@/platform/screens';
import { top } from '@/platform/screens/stack';
import { hideShareSheet, nvImageMenu, nvMask, setShareParams, shareState } from '@/utils/appshare';
import { siteUrl } from '@/config';
import { host, settle, startApp } from './support/app';
import { fakeHttp, netFail, ok, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

/**
 * Vitest moves `vi.mock` above the imports, so its factory would run before an ordinary constant
 * is set. `vi.hoisted` creates the two mocks early enough, and the tests then assert on the same
 * functions the app calls.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), toastSuccess: vi.fn() }));
vi.mock('@/platform/ui', () => ({ ...ui, showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn(), confirmDialog: vi.fn() }));

const ARTICLE = '/pages/news/article';
const NEWS = '/pages/tabBar/news/news';

/**
 * The content holds a section, an image and an empty paragraph, so one article shows the three
 * body rewrites. Fields in `over` are spread last and win.
 */
const article = (over: Record<string, unknown> = {}) => ({
  id: 13,
  title: '卧床老人如何预防压疮',
  summary: '定时翻身',
  logo: 'https://img.tavoro.cn/news/13.jpg',
  source: '护理学堂',
  viewnum: 31,
  createdate: '2025-05-06',
  content: '<section><p>正文</p><img src="https://x/1.svg"></section><p style="x">&nbsp;</p>',
  ...over,
});
const comment = (id: number) => ({ id, memberlogo: '', membername: `会员${id}`, createdate: '2025-05-06 10:00', content: `评论${id}` });
/**
 * The number of rows and the total are separate, because a page can be shorter than the whole
 * list: `commentPage(5, 13)` gives five rows and a total of 13. Without a second argument both are
 * equal.
 */
const commentPage = (shown: number, total = shown) => ok({ articleCommentList: Array.from({ length: shown }, (_, i) => comment(i + 1)), totalRecord: total });

/**
 * An answer may also be a promise, which lets a test hold a request open and decide when it ends.
 */
type Answer = (params: Record<string, string | string[]>) => FakeAnswer | Promise<FakeAnswer>;
interface Script {
  detail: Answer;
  comments: Answer;
  create: Answer;
  favorCreate: Answer;
  favorDelete: Answer;
}
const defaults: Script = {
  detail: () => ok({ article: article(), isfavor: false }),
  comments: () => commentPage(2),
  create: () => ok(null),
  favorCreate: () => ok(null),
  favorDelete: () => ok(null),
};
/**
 * Replaced by `open` for each test and changed within some. Set `script` fields only after `open`,
 * since `open` builds a new object and drops what was there.
 */
let script: Script = defaults;
let server: FakeHttp;

/**
 * The order matters: the answers must be in place before the app starts asking. The news tab is
 * opened first so that the article has a screen beneath it for the back key to return to.
 */
async function open(changes: Partial<Script> = {}) {
  script = { ...defaults, ...changes };
  await startApp({ token: 'tok', tab: NEWS });
  await navigate('open', { path: ARTICLE, query: { id: 13 } });
  await settle();
}

const screen = () => host().get(`section[data-path="${ARTICLE}"]`);
const text = () => screen().text();
const favor = () => screen().get('button[aria-label="收藏"]');
/**
 * The parameters of each request to one endpoint, in the order sent. Numbers appear as text here,
 * so an id of 13 is compared with '13'.
 */
const calls = (key: Parameters<FakeHttp['callsOf']>[0]) => server.callsOf(key).map((c) => c.params);

beforeEach(() => {
  // The handlers are wrapped in functions instead of passing `script.detail` itself; otherwise the
  // server would hold on to the answer from before `open` or a later change.
  server = fakeHttp({
    columnList: () => ok([]),
    articleDetail: (p) => script.detail(p),
    articleCommentList: (p) => script.comments(p),
    articleCommentCreate: (p) => script.create(p),
    articlefavorCreate: (p) => script.favorCreate(p),
    articlefavorDelete: (p) => script.favorDelete(p),
    articleViewnumAdd: () => ok(null),
    membersharecreate: () => ok(null),
  });
  ui.toast.mockReset();
  ui.toastSuccess.mockReset();
});
// Timers, the share sheet and the `Capacitor` global outlive a single test. Left in place, the
// global would make the next test run as if on Android, and fake timers would stall its waits.
afterEach(() => {
  vi.useRealTimers();
  hideShareSheet();
  Reflect.deleteProperty(globalThis, 'Capacitor');
  server.restore();
});

describe('the article screen', () => {
  it('asks the article and its first five comments at once, shows the rewritten body, counts a read and sets the share parameters', async () => {
    // Parameters from an earlier page are put in place first, so the final comparison proves that
    // the article replaced them.
    setShareParams({ title: '之前的' });
    await open();
    // The news tab below asks for its columns too, which is filtered out. The rest is an ordered
    // list: article and comments first, then the read count, which depends on the article having
    // arrived.
    expect(server.keys().filter((k) => k !== 'columnList')).toEqual(['articleDetail', 'articleCommentList', 'articleViewnumAdd']);
    expect(calls('articleDetail')).toEqual([{ id: '13' }]);
    expect(calls('articleCommentList')).toEqual([{ articleid: '13', pageNum: '1', pageSize: '5' }]);
    expect(calls('articleViewnumAdd')).toEqual([{ id: '13' }]);
    expect(screen().get('h2').text()).toBe('卧床老人如何预防压疮');
    expect(
      screen()
        .findAll('.data-part')
        .map((p) => p.text()),
    ).toEqual(['护理学堂', '31阅读', '2025-05-06']);
    const body = screen().get('.article-body').element;
    expect(body.querySelector('div > img')?.className).toBe('html_image');
    expect(body.querySelector('section')).toBeNull();
    expect(body.innerHTML).toContain('<p><br></p>');
    expect(shareState()).toEqual({
      params: {
        url: `${siteUrl}/#/pages/news/article?query=%7B%22id%22%3A13%7D`,
        title: '卧床老人如何预防压疮',
        summary: '定时翻身',
        imageurl: 'https://img.tavoro.cn/news/13_S.jpg',
        sharetype: 2,
        shareid: 13,
      },
      record: true,
    });
  });

  it('toasts a refused article and shows the panel with its message: no read counted, no share parameters, nothing to share', async () => {
    setShareParams({ title: '之前的' });
    await open({ detail: () => refuse(404, '文章不存在') });
    expect(ui.toast).toHaveBeenCalledWith('文章不存在');
    expect(calls('articleViewnumAdd')).toEqual([]);
    // The earlier parameters stay untouched after a refusal, which makes the next check
    // meaningful: there is something that could be shared by mistake.
    expect(shareState().params.title).toBe('之前的');
    expect(screen().find('h2').exists()).toBe(false);
    expect(screen().get('.no-data-title').text()).toBe('文章不存在');
    // the article loaded before this one is not shared in its place
    await screen().get('button[aria-label="分享"]').trigger('click');
    expect([nvMask.isVisible(), nvImageMenu.isVisible()]).toEqual([false, false]);
    // From here the server gives the article, so the button in the panel repeats the request. The
    // read is counted once, for the load that succeeded.
    script.detail = defaults.detail;
    await screen().get('.no-data button').trigger('click');
    await settle();
    expect(screen().get('h2').text()).toBe('卧床老人如何预防压疮');
    expect(calls('articleViewnumAdd')).toEqual([{ id: '13' }]);
  });

  it('shares the article on screen, even after another article opened over it set the parameters', async () => {
    await open();
    // Changed after the first article has loaded, so that one keeps id 13 and the article opened
    // on top gets 14.
    script.detail = () => ok({ article: { ...article(), id: 14, title: '另一篇' }, isfavor: false });
    await navigate('open', { path: ARTICLE, query: { id: 14 } });
    await settle();
    expect(shareState().params.shareid).toBe(14);
    await pressBackKey();
    await settle();
    // After the way back the shared parameters are not trusted to be right: the tap has to set
    // those of the visible article again, 13 instead of 14.
    await screen().get('button[aria-label="分享"]').trigger('click');
    expect(nvImageMenu.isVisible()).toBe(true);
    expect(shareState().params).toMatchObject({ shareid: 13, title: '卧床老人如何预防压疮' });
  });

  // The heading counts the total and the rows count what was sent. With 5 rows of 6 the heading
  // says 6, five rows are drawn and the button for more appears.
  it.each([
    ['no comments', 0, 0, { heading: false, rows: 0, empty: true, more: false }],
    ['five comments', 5, 5, { heading: '用户评价(5)', rows: 5, empty: false, more: false }],
    ['six comments', 5, 6, { heading: '用户评价(6)', rows: 5, empty: false, more: true }],
  ])('with %s', async (_case, shown, total, expected) => {
    await open({ comments: () => commentPage(shown, total) });
    const heading = screen().find('.comments-heading');
    expect(heading.exists() ? heading.text() : false).toBe(expected.heading);
    expect(screen().findAll('.comment-row')).toHaveLength(expected.rows);
    expect(text().includes('暂无评价')).toBe(expected.empty);
    expect(screen().find('button.more').exists()).toBe(expected.more);
  });

  it('opens all comments with the article id', async () => {
    await open({ comments: () => commentPage(5, 13) });
    await screen().get('button.more').trigger('click');
    await settled();
    await settle();
    // The id is passed on as text, although the article was opened with the number 13.
    expect(top(stackState.value)).toMatchObject({ path: '/pages/news/comment/list', query: { id: '13' } });
  });

  // A failed comment list is quiet: the area keeps its initial empty state and no toast disturbs
  // the reader of an article that did load.
  it('keeps the comment area as it was when the comment list reply holds no list', async () => {
    await open({ comments: () => refuse(500, '服务繁忙') });
    expect(text()).toContain('暂无评价');
    expect(ui.toast).not.toHaveBeenCalled();
  });

  it('on Android shows the comment area 800 ms after the article', async () => {
    // The platform has to be set before the screen is opened, and the fake clock as well, so that
    // the 800 ms timer is started on it.
    Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } });
    // Only `setTimeout` is faked. Promises still run on their own, so `settle` can finish while
    // the delay stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await open({ comments: () => commentPage(1) });
    expect(screen().find('h2').exists()).toBe(true);
    expect(screen().find('.comments').exists()).toBe(false);
    // 799 ms must not be enough and one more must be, which pins the delay at exactly 800.
    vi.advanceTimersByTime(799);
    await nextTick();
    expect(screen().find('.comments').exists()).toBe(false);
    vi.advanceTimersByTime(1);
    await nextTick();
    expect(screen().find('.comments').exists()).toBe(true);
  });

  it('switches the favourite: 400 from create counts as success, a refusal changes nothing', async () => {
    // A 400 from create still ends in the pressed state with the success toast; the message here
    // says that the article is already a favourite, which is the state the user wanted.
    await open({ favorCreate: () => refuse(400, '已收藏该文章') });
    expect(favor().attributes('aria-pressed')).toBe('false');
    await favor().trigger('click');
    await settle();
    expect(calls('articlefavorCreate')).toEqual([{ articleid: '13' }]);
    expect(ui.toastSuccess).toHaveBeenCalledWith('收藏成功');
    expect(favor().attributes('aria-pressed')).toBe('true');

    await favor().trigger('click');
    await settle();
    expect(calls('articlefavorDelete')).toEqual([{ articleid: '13' }]);
    expect(ui.toast).toHaveBeenLastCalledWith('已取消收藏');
    expect(favor().attributes('aria-pressed')).toBe('false');

    // The 500 differs from the 400 above: its message is toasted and the button stays unpressed.
    script.favorCreate = () => refuse(500, '服务繁忙');
    await favor().trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenLastCalledWith('服务繁忙');
    expect(favor().attributes('aria-pressed')).toBe('false');
  });

  it('shows the filled favourite for an article that is one, and a refused removal keeps it', async () => {
    // The starting state comes from `isfavor` in the reply. As the removal is refused, the button
    // must stay pressed, in step with the server.
    await open({ detail: () => ok({ article: article(), isfavor: true }), favorDelete: () => refuse(500, '服务繁忙') });
    expect(favor().attributes('aria-pressed')).toBe('true');
    await favor().trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('服务繁忙');
    expect(favor().attributes('aria-pressed')).toBe('true');
  });

  it('opens the share sheet from the title bar; the back key closes the sheet first and the screen next', async () => {
    await open();
    await host().get(`section[data-path="${ARTICLE}"] button[aria-label="分享"]`).trigger('click');
    expect([nvMask.isVisible(), nvImageMenu.isVisible()]).toEqual([true, true]);
    // `kept` means the key was used up by the sheet and the article stays on top of the stack. The
    // second press finds no sheet and answers `back`, with the news tab on top.
    expect(await pressBackKey()).toBe('kept');
    expect([nvMask.isVisible(), nvImageMenu.isVisible()]).toEqual([false, false]);
    expect(top(stackState.value)?.path).toBe(ARTICLE);
    expect(await pressBackKey()).toBe('back');
    expect(top(stackState.value)?.path).toBe(NEWS);
  });
});

describe('the comment box', () => {
  // Searched in the whole document, not within the screen's section, and looked up anew on each
  // call so that no stale element is held.
  const box = () => document.querySelector<HTMLTextAreaElement>('textarea.comment-input')!;
  // Setting `value` from a script fires no event, so the input event is sent by hand; without it
  // the component would not learn of the text.
  const type = async (value: string) => {
    box().value = value;
    box().dispatchEvent(new Event('input'));
    await nextTick();
  };
  // A closed popup may be absent or may still be in the document with `display: none`; both count
  // as not shown.
  const boxShown = () => {
    const popup = box()?.closest<HTMLElement>('.van-popup');
    return !!popup && popup.style.display !== 'none';
  };
  // Moves the clock and then lets promises and rendering catch up, so a check after it sees what
  // the timers caused.
  async function later(ms: number) {
    vi.advanceTimersByTime(ms);
    await settle();
  }
  const openBox = async () => {
    await screen().get('button.comment-bar').trigger('click');
    await nextTick();
  };
  const closeByOverlay = async () => {
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    await nextTick();
  };

  // Runs after the file's general setup and before `open`, so timers started by the screen are on
  // the fake clock too. The general teardown gives the real ones back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout'] }));

  // Two delays run from the opening. Focus is missing at 49 ms and there at 50. After closing, the
  // field is empty; reopened, it is still empty at 299 ms and holds the draft at 300.
  it('focuses after 50 ms, keeps the text as a draft when closed and gives it back 300 ms after opening again', async () => {
    await open();
    await openBox();
    expect(boxShown()).toBe(true);
    await later(49);
    expect(document.activeElement).not.toBe(box());
    await later(1);
    expect(document.activeElement).toBe(box());
    // Waits beyond the 300 ms at which a draft is put back, so that this step can't overwrite what
    // is typed next.
    await later(300);
    await type('写到一半');
    await closeByOverlay();
    await later(100);
    expect(box().value).toBe('');
    await openBox();
    await later(299);
    expect(box().value).toBe('');
    await later(1);
    expect(box().value).toBe('写到一半');
  });

  it.each([[''], ['   '], ['\u3000 \u3000']])('refuses the blank comment %j and sends nothing', async (blank) => {
    await open();
    await openBox();
    await later(300);
    await type(blank);
    await host().get('button.send').trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('请输入评论内容');
    expect(calls('articleCommentCreate')).toEqual([]);
  });

  it('keeps the box open with the text after a refusal or a failure, and after success empties it, closes it and asks the comments again', async () => {
    await open({ create: () => refuse(400, '评论内容不能为空') });
    await openBox();
    await later(300);
    await type('  写得好');
    await host().get('button.send').trigger('click');
    await settle();
    // The leading spaces are sent as typed: the text is tested for being blank but not trimmed.
    expect(server.callsOf('articleCommentCreate').map((c) => [c.method, c.params])).toEqual([['POST', { articleid: '13', content: '  写得好' }]]);
    expect(ui.toast).toHaveBeenCalledWith('评论内容不能为空');
    expect([boxShown(), box().value]).toEqual([true, '  写得好']);

    script.create = () => netFail();
    await host().get('button.send').trigger('click');
    await settle();
    expect([boxShown(), box().value]).toEqual([true, '  写得好']);
    // The button must be usable again after the failed request, otherwise the text kept in the box
    // could not be sent a second time.
    expect(host().get('button.send').attributes('disabled')).toBeUndefined();

    script.create = () => ok(null);
    script.comments = () => commentPage(3);
    await host().get('button.send').trigger('click');
    await settle();
    expect(ui.toastSuccess).toHaveBeenCalledWith('评论成功');
    // Two requests in all: the one at opening and the one after the accepted comment. The refused
    // and the failed attempt asked for no new list.
    expect(calls('articleCommentList')).toHaveLength(2);
    expect(screen().findAll('.comment-row')).toHaveLength(3);
    await later(100);
    expect(boxShown()).toBe(false);
    // Opening once more and waiting out the 300 ms shows that a sent comment is not kept as a
    // draft.
    await openBox();
    await later(300);
    expect(box().value).toBe('');
  });

  it('sends one comment while the first is on its way', async () => {
    let release!: (a: FakeAnswer) => void;
    // The reply stays open until `release` is called, so both taps fall into the time in which the
    // first comment is still on its way.
    await open({ create: () => new Promise((r) => (release = r)) });
    await openBox();
    await later(300);
    await type('好');
    await host().get('button.send').trigger('click');
    await host().get('button.send').trigger('click');
    await settle();
    expect(calls('articleCommentCreate')).toHaveLength(1);
    // Ends the held request within the test, so it doesn't run on into the teardown.
    release(ok(null));
    await settle();
  });
});
