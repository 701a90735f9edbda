// A link from outside (a shared article, a referral code) that the app is opened with, and the
// visitor's login screen the launch puts up: the link survives the sign-in; taps inside the app
// keep the login screen's own navigation.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launch } from '@/platform/launch';
import { drawHeldScreens, goBack, navigate, stackState } from '@/platform/screens';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, ok, pending, type FakeHttp } from './support/fakeHttp';

// Vitest hoists this call above the imports, so the app modules loaded here get the mocks instead
// of real toasts and overlays.
vi.mock('@/platform/ui', () => ({ toast: vi.fn(), toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

const HOME = '/pages/tabBar/findcarer/findcarer';
const LOGIN = '/pages/login/login';
const ARTICLE = '/pages/news/article';
const REGISTER = '/pages/register/register';
/**
 * The hash holds one parameter whose value is encoded JSON. Decoded it is the text {"id":5}, and
 * the stack entries below keep it as that text, not as an object.
 */
const SHARED_ARTICLE = `#${ARTICLE}?query=${encodeURIComponent('{"id":5}')}`;

let server: FakeHttp;

/**
 * Bottom of the stack first, cut down to path and query so that toEqual does not depend on an
 * entry's other fields.
 */
const entries = () => stackState.value.stack.map((e) => ({ path: e.path, query: e.query }));
const top = () => stackState.value.stack.at(-1)!;

/**
 * The address is set before the app starts and launch runs, because the launch opens what the hash
 * names. A null token stands for a visitor, any other for a member.
 */
async function openWith(hash: string, token: string | null = null) {
  history.replaceState(null, '', `/${hash}`);
  await startApp({ token, tab: null });
  await launch(async () => undefined);
  await settle();
}

/**
 * Works through the drawn form, so the login screen has to be on the stack and rendered when this
 * is called.
 */
async function signIn() {
  const login = screenOf(LOGIN);
  await login.get('input[placeholder="请输入手机号码"]').setValue('13912345678');
  await login.get('input[placeholder="请输入密码"]').setValue('tavoro123');
  await login.get('input[type="checkbox"]').setValue(true);
  await login
    .findAll('button')
    .find((b) => b.text() === '登录')!
    .trigger('click');
  await settle();
}

beforeEach(() => {
  // The token handed out by the sign-in is the one the article request is later checked to carry.
  server = fakeHttp(
    {
      passwdlogin: () => ok({ id: 7, phonenum: '13912345678', name: '王芳', nickname: '', logo: '', sex: 1, age: 30, personalid: '', tokenid: 'tok-7' }),
      articleDetail: () =>
        ok({
          article: { id: 5, title: '分享的文章', summary: '', logo: '', source: '', viewnum: 1, createdate: '2025-05-06', content: '<p>正文</p>' },
          isfavor: false,
        }),
    },
    // the study home and the rest of the article are not under test
    () => pending(),
  );
});
// The address belongs to the document the tests share, so a hash left behind would reach the next
// one.
afterEach(() => {
  server.restore();
  history.replaceState(null, '', '/');
});

describe("a member's launch at a screen's address", () => {
  // Looks in the document and not at the stack, because a held screen has its stack entry before
  // it has any markup.
  const homeDrawn = () => document.querySelector(`section[data-path="${HOME}"]`) !== null;
  const HOME_KEYS = ['banner', 'courseLatestList', 'courseRecommendList', 'continueCourses'] as const;
  // Keeps only the home's own lists, so the article's request does not count as the home having
  // asked.
  const homeAsked = () => server.keys().filter((k) => (HOME_KEYS as readonly string[]).includes(k));

  it('shows the article with the study home beneath it, which is drawn and asks for its lists only once the launch lets it', async () => {
    await openWith(SHARED_ARTICLE, 'tok-7');
    expect(entries().map((e) => e.path)).toEqual([HOME, ARTICLE]);
    expect(screenOf(ARTICLE).isVisible()).toBe(true);
    expect(server.callsOf('articleDetail')).toHaveLength(1);
    expect(homeDrawn()).toBe(false);
    expect(homeAsked()).toEqual([]);
    // Until this call the home is a stack entry with no section and no request. Drawing it runs
    // its setup, which is what sends the list requests.
    drawHeldScreens();
    await settle();
    expect(homeDrawn()).toBe(true);
    expect(homeAsked()).toEqual(expect.arrayContaining(['courseLatestList', 'courseRecommendList']));
    // drawn beneath, out of sight, and the article stays on top
    expect(top().path).toBe(ARTICLE);
  });

  it('back from the article draws the study home at once, and it stays drawn under the next screen', async () => {
    await openWith(SHARED_ARTICLE, 'tok-7');
    expect(homeDrawn()).toBe(false);
    // No drawHeldScreens here: coming to the top is enough to get the home drawn.
    await goBack();
    await settle();
    expect(entries().map((e) => e.path)).toEqual([HOME]);
    expect(homeDrawn()).toBe(true);
    expect(homeAsked()).toEqual(expect.arrayContaining(['courseLatestList', 'courseRecommendList']));
    // Covering the home again must not return it to the held state, or it would lose what it has
    // already loaded.
    await navigate('open', ARTICLE + '?id=5');
    await settle();
    expect(homeDrawn()).toBe(true);
  });

  it('at the study home itself holds nothing back', async () => {
    await openWith(`#${HOME}`, 'tok-7');
    expect(homeDrawn()).toBe(true);
  });
});

describe('a link from outside', () => {
  it('a shared article link meets the login screen with it as the destination, and the member lands on the article once signed in', async () => {
    await openWith(SHARED_ARTICLE);
    // The destination is stored on the login entry as redirect and urlquery, so it stays apart
    // from any parameters of the login screen itself.
    expect(entries()).toEqual([
      { path: HOME, query: {} },
      { path: LOGIN, query: { redirect: ARTICLE, urlquery: { query: '{"id":5}' } } },
    ]);
    await signIn();
    // Polls, since the move to the article follows the login reply and may take more turns than
    // the settle inside signIn.
    await vi.waitFor(() => expect(top().path).toBe(ARTICLE));
    // The article takes the login screen's place, so going back leads to the home and not to a
    // form already used.
    expect(entries()).toEqual([
      { path: HOME, query: {} },
      { path: ARTICLE, query: { query: '{"id":5}' } },
    ]);
    // The id is read out of the JSON text and sent as the string 5, under the token just received.
    expect(server.callsOf('articleDetail').map((c) => [c.params, c.headers['Access-Token']])).toEqual([[{ id: '5' }, 'tok-7']]);
  });

  it('a referral link opens its registration over the login screen, since a visitor may register', async () => {
    await openWith(`#${REGISTER}?inviterid=140737488355327&group=other`);
    expect(entries().map((e) => e.path)).toEqual([HOME, LOGIN, REGISTER]);
    // Registration is already open on top, so the login screen beneath has no destination to
    // remember.
    expect(entries()[1]!.query).toEqual({});
    expect(top().query).toEqual({ inviterid: '140737488355327', group: 'other' });
  });

  it('opens the linked screen straight away for a member', async () => {
    await openWith(SHARED_ARTICLE, 'tok-held');
    expect(entries()).toEqual([
      { path: HOME, query: {} },
      { path: ARTICLE, query: { query: '{"id":5}' } },
    ]);
  });

  it('a tap inside the app that the guard turns away keeps the login screen without a destination', async () => {
    await openWith('');
    expect(entries()).toEqual([
      { path: HOME, query: {} },
      { path: LOGIN, query: {} },
    ]);
    // The guard leaves the stack as it is: no second login screen, and no redirect written into
    // the one already shown.
    await navigate('open', { path: ARTICLE, query: { id: 5 } });
    await settle();
    expect(entries().map((e) => e.path)).toEqual([HOME, LOGIN]);
    expect(entries()[1]!.query).toEqual({});
  });
});
