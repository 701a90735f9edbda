/*
 * Opens the training detail and the enrolment form in the started app against a fake server, and
 * checks the requests, what is drawn and where the buttons lead. `open` lays a test's changes over
 * the default answers, starts the app, navigates and returns the settled screen. The server's
 * handlers read the shared `script` at each request, and other endpoints stay unanswered. Messages
 * to the user are followed through the `toast` mock, which is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigate } from '@/platform/screens';
import { router } from '@/router';
import { siteUrl } from '@/config';
import { shareState } from '@/utils/appshare/params';
import { screenOf, settle, startApp } from './support/app';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';

/**
 * Hoisted because the mock factory runs before the module's own constants are set. Only `toast` is
 * kept in a variable, as the tests look at no other function of the module.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('@/platform/ui', () => ({ toast, toastSuccess: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), alert: vi.fn() }));

/**
 * Texts and picture addresses contain the id, so an assertion on them also proves which training
 * was loaded.
 */
const training = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: `培训${id}`,
  subtitle: `副标题${id}`,
  banner: `https://img.tavoro.cn/banner-${id}.png`,
  logo: `https://img.tavoro.cn/logo-${id}.png`,
  content: '<section><p>&nbsp;</p><p>介绍</p><img src="https://x/a.png"></section>',
  amount: 100,
  ...extra,
});

type Answer = (params: Record<string, string | string[]>) => FakeAnswer;
interface Script {
  detail: Answer;
  open: () => FakeAnswer;
  kinds: () => FakeAnswer;
}
const defaults: Script = {
  // Answers with the id that was asked for, so a request for the wrong training shows up in the
  // banner and the name.
  detail: (params) => ok(training(Number(params.id))),
  open: () =>
    ok([
      { id: 3, type: '培训3' },
      { id: 5, type: '培训5' },
    ]),
  kinds: () => ok(['养老护理员', '育婴员']),
};
let script: Script = defaults;
let server: FakeHttp;
async function open(path: '/pages/train/detail' | '/pages/train/form', query: Record<string, string>, changes: Partial<Script> = {}) {
  script = { ...defaults, ...changes };
  await startApp({ token: 'tok' });
  await navigate('open', { path, query });
  await settle();
  return screenOf(path);
}

beforeEach(() => {
  server = fakeHttp({ trainDetail: (params) => script.detail(params), studentApplylist: () => script.open(), nurseaidType: () => script.kinds() }, () =>
    pending(),
  );
  toast.mockReset();
});
afterEach(() => server.restore());

describe('training detail', () => {
  it('shows the banner and the rewritten description, sets the share parameters and opens the form without query', async () => {
    const screen = await open('/pages/train/detail', { id: '7' });
    expect(server.callsOf('trainDetail').map((c) => c.params)).toEqual([{ id: '7' }]);
    expect(screen.get('img.tv-train-banner').attributes('src')).toBe('https://img.tavoro.cn/banner-7.png');
    expect(screen.get('h2').text()).toBe('课程内容');
    const rich = screen.get('.rich-text');
    expect(rich.find('img').classes()).toContain('html_image');
    expect(rich.html()).toContain('<p><br></p>');
    // The picture shared is not the logo's own address: `_S` is put before the extension, so
    // logo-7.png becomes logo-7_S.png. The whole state is compared, so an additional field with a
    // value would fail too.
    expect(shareState()).toEqual({
      params: {
        url: `${siteUrl}/#/pages/train/detail?id=7`,
        title: '培训7',
        summary: '副标题7',
        imageurl: 'https://img.tavoro.cn/logo-7_S.png',
        sharetype: '',
        shareid: '',
      },
      record: false,
    });
    // The spy only records and lets the real navigation through; the last test of the form
    // replaces it instead.
    const push = vi.spyOn(router, 'push');
    await screen
      .findAll('button')
      .find((b) => b.text() === '填写报名信息')!
      .trigger('click');
    // The argument is compared as a whole, so passing the training's id along would fail here.
    expect(push).toHaveBeenCalledWith('/pages/train/form');
  });

  // Both cases end on the default banner, but only the refusal has something to tell; a training
  // without a banner must not raise a toast.
  it.each([
    ['no banner', () => ok(training(7, { banner: '' })), 'static/img/exam_reg_banner.jpg', ''],
    ['a refusal', () => refuse(404, '培训不存在'), 'static/img/exam_reg_banner.jpg', '培训不存在'],
  ])('shows the default banner for %s', async (_case, detail, src, message) => {
    const screen = await open('/pages/train/detail', { id: '7' }, { detail });
    expect(screen.get('img.tv-train-banner').attributes('src')).toBe(src);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(message ? [message] : []);
  });
});

describe('enrolment form', () => {
  it("asks for the open trainings and the kinds at once, and shows the first training's banner without a query id", async () => {
    let release: (a: FakeAnswer) => void = () => undefined;
    // The script's type allows only an immediate answer, so the held-back promise is passed
    // through the cast. `release` gets its real function once the form has asked for the list.
    const screen = await open('/pages/train/form', {}, { open: () => new Promise<FakeAnswer>((r) => (release = r)) as never });
    // the kinds came while the list of trainings was still on its way
    expect(server.keys()).toEqual(expect.arrayContaining(['studentApplylist', 'nurseaidType']));
    // Checked before `release` is called: a form that waited for both replies before drawing would
    // have no checkboxes yet.
    expect(screen.findAll('input[type="checkbox"]').map((c) => c.element.parentElement!.textContent)).toEqual(['养老护理员', '育婴员']);
    release(
      ok([
        { id: 3, type: '培训3' },
        { id: 5, type: '培训5' },
      ]),
    );
    await settle();
    // The id comes from the first entry of the list, so this request can only follow its arrival.
    expect(server.callsOf('trainDetail').map((c) => c.params)).toEqual([{ id: '3' }]);
    expect(screen.get('.banner img.tv-train-banner').attributes('src')).toBe('https://img.tavoro.cn/banner-3.png');
    const trainings = screen.findAll('input[name="train-choice"]');
    expect(trainings.map((t) => [t.element.parentElement!.textContent, (t.element as HTMLInputElement).value])).toEqual([
      ['培训3', '3'],
      ['培训5', '5'],
    ]);
    // nothing chosen beforehand
    expect(screen.findAll('input:checked')).toHaveLength(0);
  });

  it("shows the query's training, on the default banner with its name when it has none", async () => {
    // Training 9 is not among the open ones, 3 and 5, and is shown all the same because the query
    // names it.
    const screen = await open('/pages/train/form', { id: '9' }, { detail: (params) => ok(training(Number(params.id), { banner: '' })) });
    expect(server.callsOf('trainDetail').map((c) => c.params)).toEqual([{ id: '9' }]);
    expect(screen.get('.banner img.tv-train-banner').attributes('src')).toBe('static/img/exam_reg_banner.jpg');
    expect(screen.get('.banner-name').text()).toBe('培训9');
  });

  // An empty, a refused and a failed list leave the form in the same state: no training to choose.
  // The other fields are filled in below, so that the check on the training is the one reached.
  it.each([
    ['no open trainings', { open: () => ok([]) }],
    ['a refused list', { open: () => refuse(500, '服务繁忙') }],
    ['a failed list', { open: () => netFail() }],
  ])('with %s asks no training and shows no banner, and cannot pass its last check', async (_case, changes) => {
    const screen = await open('/pages/train/form', {}, changes);
    expect(server.callsOf('trainDetail')).toEqual([]);
    expect(screen.find('.banner').exists()).toBe(false);
    await screen.get('input[autocomplete="name"]').setValue('王晓梅');
    await screen.get('input[name="train-sex"][value="0"]').setValue(true);
    await screen.get('input[autocomplete="street-address"]').setValue('文三路');
    // Picked by its position among the text fields, after the name and the address; a new text
    // field before it would shift the index.
    await screen.findAll('input[type="text"]')[2]!.setValue('110105491231002');
    await screen.get('input[type="tel"]').setValue('13912345678');
    await screen.findAll('input[type="checkbox"]')[0]!.setValue(true);
    // Drops the messages raised while loading, such as that of the refused list, so that only the
    // submit is judged.
    toast.mockReset();
    await screen.get('form').trigger('submit');
    expect(toast).toHaveBeenCalledWith('请选择想接受的培训');
  });

  it('opens the order screen with the enrolment once every check passes', async () => {
    const screen = await open('/pages/train/form', {});
    // Resolved without navigating, so the form stays open and the order screen makes no requests
    // of its own.
    const push = vi.spyOn(router, 'push').mockResolvedValue(true);
    await screen.get('input[autocomplete="name"]').setValue('王晓梅 ');
    // Only the name is filled in, so the first check passes and the second, on the sex, stops the
    // form.
    await screen.get('form').trigger('submit');
    expect(toast).toHaveBeenLastCalledWith('请选择您的性别');
    expect(push).not.toHaveBeenCalled();
    await screen.get('input[name="train-sex"][value="1"]').setValue(true);
    await screen.get('input[autocomplete="street-address"]').setValue('文三路 90 号');
    // The lower-case x passes the check and is handed on as typed, not changed to upper case.
    await screen.findAll('input[type="text"]')[2]!.setValue('11010519491231002x');
    await screen.get('input[type="tel"]').setValue('13912345678');
    const kinds = screen.findAll('input[type="checkbox"]');
    // Ticked in the reverse of the order shown. The joined text in the query follows the order of
    // ticking, so 育婴员 comes first.
    await kinds[1]!.setValue(true);
    await kinds[0]!.setValue(true);
    await screen.findAll('input[name="train-choice"]')[1]!.setValue(true);
    await screen.get('form').trigger('submit');
    expect(push).toHaveBeenCalledWith({
      path: '/pages/train/order',
      query: {
        name: '王晓梅 ',
        sex: '1',
        address: '文三路 90 号',
        phonenum: '13912345678',
        idnum: '11010519491231002x',
        types: '育婴员,养老护理员',
        trainid: '5',
      },
    });
  });
});
