/*
 * Drives the favourites screen through real navigation against a fake server, first the courses
 * tab, then the articles tab. Tests change `courses` or `articles`, from which the server cuts a
 * page at each request, and then compare the requests made with the titles shown. Opening another
 * screen and going back makes the list load again. Removal asks its question on a modal screen,
 * which the test answers before the delete request goes out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialFilter, withoutFavorite } from '@/pages/user/favoriteRules';
import { navigate, goBack, stackState } from '@/platform/screens';
import { fakeHttp, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';
import { answerDialog, member, openMemberScreen, paths, screenOf, settle } from './support/app';

/**
 * `vi.mock` is moved above the imports, so the object its factory returns must be created with
 * `vi.hoisted` to exist by then. The removal question does not come through `confirmDialog`, which
 * resolves to false here.
 */
const ui = vi.hoisted(() => ({
  toast: vi.fn(),
  toastSuccess: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  alert: vi.fn(() => Promise.resolve()),
  confirmDialog: vi.fn(() => Promise.resolve(false)),
}));
vi.mock('@/platform/ui', () => ui);

const FAVORITE = '/pages/user/favorite';

describe('favourite rules', () => {
  // Text and number both open tab 2; '1' is not accepted as a tab and falls back to 0.
  it.each([
    [undefined, 0],
    ['0', 0],
    ['2', 2],
    [2, 2],
    ['1', 0],
  ])('the query index %s opens tab %s', (index, filter) => {
    expect(initialFilter(index)).toBe(filter);
  });

  it('removes every row of the favourite, whether its id came as text or number', () => {
    // Ids are compared across types and all matches go: both 5 and '5' are removed.
    expect(withoutFavorite([{ favorid: 5 }, { favorid: '6' }, { favorid: '5' }], '5')).toEqual([{ favorid: '6' }]);
  });
});

describe('the favourites screen', () => {
  let server: FakeHttp;
  let courses: Array<{ id: number; favorid: number; favorname: string }>;
  // A function and not a constant, so that each use looks up the screen as it is after the latest
  // navigation.
  const screen = () => screenOf(FAVORITE);
  const titles = () =>
    screen()
      .findAll('.course-item .title')
      .map((t) => t.text());
  // Writes each list request as page/size, so '2/8' is the second page of eight.
  const asked = () => server.callsOf('courseFavorList').map((c) => `${c.params.pageNum}/${c.params.pageSize}`);
  const fav = (n: number) => ({ id: 100 + n, favorid: n, favorname: `收藏课程${n}` });
  // Pages count from 1: page 2 of eight starts at row 8. A page past the end is an empty list,
  // while `total` still gives the full count.
  const pageOf = (params: Record<string, string | string[]>): FakeAnswer => {
    const size = Number(params.pageSize);
    const from = (Number(params.pageNum) - 1) * size;
    return ok({ courseFavorList: courses.slice(from, from + size), total: courses.length });
  };

  beforeEach(() => {
    // The mocks are shared by the whole file; `mockClear` forgets their calls but keeps what they
    // return.
    Object.values(ui).forEach((f) => f.mockClear());
    courses = Array.from({ length: 8 }, (_, i) => fav(i + 1));
    server = fakeHttp({ courseFavorList: pageOf, courseFavorDelete: () => ok(null) }, pending);
  });
  afterEach(() => {
    server.restore();
  });

  it('pages by eight: a full first page, then an empty one, and the footer goes', async () => {
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    // Eight courses fill the first page exactly, so the screen asks for a second one, which comes
    // back empty.
    await vi.waitFor(() => expect(asked()).toEqual(['1/8', '2/8']));
    await settle();
    expect(titles()).toHaveLength(8);
    expect(screen().find('.load-more').exists()).toBe(false);
    expect(screen().text()).not.toContain('暂无收藏');
  });

  it('asks everything shown again on return, and nothing when nothing was loaded', async () => {
    courses = Array.from({ length: 10 }, (_, i) => fav(i + 1));
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    await vi.waitFor(() => expect(asked()).toEqual(['1/8', '2/8']));
    // Three courses vanish from the server while the list is still showing ten.
    courses = courses.slice(3);
    await navigate('open', '/pages/user/about', { guard: false });
    await goBack();
    await settle();
    // The two loaded pages are asked for again as one page of 16, so the list keeps its length
    // without a request per page.
    expect(asked()).toEqual(['1/8', '2/8', '1/16']);
    expect(titles()[0]).toBe('收藏课程4');
    expect(titles()).toHaveLength(7);

    courses = [];
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    await settle();
    expect(screen().text()).toContain('暂无收藏');
    // Empties the log, so that only requests made on the way back are seen.
    server.calls.length = 0;
    await navigate('open', '/pages/user/about', { guard: false });
    await goBack();
    await settle();
    expect(asked()).toEqual([]);
  });

  it('removes a favourite after a confirmation asked 150 ms after the tap', async () => {
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    await settle();
    // The third button belongs to the favourite with `favorid` 3.
    const remove = screen()
      .findAll('button')
      .filter((b) => b.text() === '移除')[2]!;
    // Only `setTimeout` is faked, and before the tap, since the tap starts the delay. At 149 ms
    // the favourites screen must still be on top; one millisecond more lets the question open.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await remove.trigger('click');
      vi.advanceTimersByTime(149);
      await settle();
      expect(paths().at(-1)).toBe(FAVORITE);
      vi.advanceTimersByTime(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake timer to later tests.
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/modal/modal'));
    server.calls.length = 0;
    expect(await answerDialog('确定')).toBe('确定删除该收藏吗？');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('已取消收藏'));
    // `courseId` carries the `favorid` as text, not the row's `id` 103. It is the only request:
    // the row is taken out locally, without loading the list again.
    expect(server.calls.map((c) => [c.key, c.params])).toEqual([['courseFavorDelete', { courseId: '3' }]]);
    expect(titles()).not.toContain('收藏课程3');
    expect(titles()).toHaveLength(7);
  });

  it('keeps the row when the removal is refused or cancelled', async () => {
    server.answer({ courseFavorDelete: () => refuse(500, '服务繁忙') });
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    await settle();
    // Looks the button up at each tap, since the modal screen has come and gone in between.
    const removeFirst = () =>
      screen()
        .findAll('button')
        .filter((b) => b.text() === '移除')[0]!
        .trigger('click');
    await removeFirst();
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/modal/modal'));
    await answerDialog('取消');
    // Cancelling sends nothing, and the same row can then be tapped again.
    expect(server.callsOf('courseFavorDelete')).toEqual([]);
    await removeFirst();
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/modal/modal'));
    await answerDialog('确定');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('服务繁忙'));
    // The row goes only after the server has accepted the removal, so a refusal leaves all eight.
    expect(titles()).toHaveLength(8);
  });
});

describe('the articles tab of the favourites screen', () => {
  let server: FakeHttp;
  let articles: Array<{ id: number; favorid: number; favorname: string; viewnum: number }>;
  const courses = [{ id: 101, favorid: 1, favorname: '收藏课程1' }];
  const screen = () => screenOf(FAVORITE);
  const titles = () =>
    screen()
      .findAll('.article-item .title')
      .map((t) => t.text());
  // Only keys ending in `List` are kept, which leaves the delete requests out. The key is part of
  // the text because requests of both tabs are compared in order.
  const asked = () => server.calls.filter((c) => c.key.endsWith('List')).map((c) => `${c.key} ${c.params.pageNum}/${c.params.pageSize}`);
  // `id` and `favorid` are set apart, 202 and 32 for the second article, so a test can tell which
  // one was sent.
  const fav = (n: number) => ({ id: 200 + n, favorid: 30 + n, favorname: `收藏资讯${n}`, viewnum: n });
  const tab = (label: string) =>
    screen()
      .findAll('[role="tab"]')
      .find((t) => t.text() === label)!;
  const slice = <T>(rows: T[], params: Record<string, string | string[]>) => {
    const size = Number(params.pageSize);
    const from = (Number(params.pageNum) - 1) * size;
    return rows.slice(from, from + size);
  };

  beforeEach(() => {
    Object.values(ui).forEach((f) => f.mockClear());
    articles = Array.from({ length: 11 }, (_, i) => fav(i + 1));
    server = fakeHttp(
      {
        courseFavorList: (params) => ok({ courseFavorList: slice(courses, params), total: courses.length }),
        newsfavorList: (params) => ok({ articleFavorList: slice(articles, params), total: articles.length }),
        articlefavorDelete: () => ok(null),
      },
      pending,
    );
  });
  afterEach(() => {
    server.restore();
  });

  it('opens on the articles with index 2, pages them by eight and opens the article of the favourite', async () => {
    await openMemberScreen(`${FAVORITE}?index=2`, { token: 'tok', user: member() });
    // Eleven articles make a full page and a page of three.
    await vi.waitFor(() => expect(asked()).toEqual(['newsfavorList 1/8', 'newsfavorList 2/8']));
    await settle();
    expect(tab('资讯收藏').attributes('aria-selected')).toBe('true');
    expect(titles()).toHaveLength(11);
    expect(screen().find('.load-more').exists()).toBe(false);
    expect(screen().find('.course-item').exists()).toBe(false);

    await screen().findAll('.article-item')[1]!.trigger('click');
    await vi.waitFor(() => expect(paths().at(-1)).toBe('/pages/news/article'));
    // The article is opened by its `favorid`, 32, and not by the row's `id`, 202.
    expect(String(stackState.value.stack.at(-1)?.query.id)).toBe('32');
  });

  it('switching tabs starts each tab over from its first page, and an empty tab shows the favourite panel', async () => {
    await openMemberScreen(FAVORITE, { token: 'tok', user: member() });
    await settle();
    await tab('资讯收藏').trigger('click');
    await settle();
    expect(titles()).toHaveLength(11);
    // This tab is already open, so the tap asks for nothing, as the list of requests below shows.
    await tab('资讯收藏').trigger('click');
    await tab('课程收藏').trigger('click');
    await settle();
    expect(screen().findAll('.course-item')).toHaveLength(1);
    expect(titles()).toEqual([]);
    articles = [];
    await tab('资讯收藏').trigger('click');
    await settle();
    // The single course never needs a second page, the eleven articles need two, and the emptied
    // list stops after one. Each change of tab begins again at page 1.
    expect(asked()).toEqual(['courseFavorList 1/8', 'newsfavorList 1/8', 'newsfavorList 2/8', 'courseFavorList 1/8', 'newsfavorList 1/8']);
    expect(screen().text()).toContain('暂无收藏');
  });

  it('removes an article by its favorid as articleid and asks the articles again on return', async () => {
    await openMemberScreen(`${FAVORITE}?index=2`, { token: 'tok', user: member() });
    await settle();
    await screen()
      .findAll('button')
      .filter((b) => b.text() === '移除')[1]!
      .trigger('click');
    server.calls.length = 0;
    expect(await answerDialog('确定')).toBe('确定删除该收藏吗？');
    await vi.waitFor(() => expect(ui.toast).toHaveBeenCalledWith('已取消收藏'));
    expect(server.calls.map((c) => [c.key, c.params])).toEqual([['articlefavorDelete', { articleid: '32' }]]);
    expect(titles()).toHaveLength(10);
    expect(titles()).not.toContain('收藏资讯2');

    // The fake delete does not touch `articles`, so 32 is taken out here by hand. 33 goes as well,
    // which makes a real reload visible: nine rows instead of the ten still on screen.
    articles = articles.filter((a) => a.favorid !== 32 && a.favorid !== 33);
    await navigate('open', '/pages/user/about', { guard: false });
    await goBack();
    await settle();
    // Ten rows are left from two pages of eight, so one page of 16 is asked for.
    expect(asked()).toEqual(['newsfavorList 1/16']);
    expect(titles()).toEqual(articles.map((a) => a.favorname));
  });
});
