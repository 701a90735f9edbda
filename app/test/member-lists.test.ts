// Notices, the message board, referral codes and the about screen on the screen stack.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BoardMessage } from '@tavoro/contract';
import { codeKindOf } from '@/pages/user/qrcode/rules';
import { fakeHttp, netFail, ok, pending, refuse, type FakeAnswer, type FakeHttp } from './support/fakeHttp';
import { button, member, openMemberScreen, screenOf, settle } from './support/app';

/**
 * Created in a hoisted block because the mock factory below is lifted above the imports too and
 * needs the object to exist by then.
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

let server: FakeHttp;
// Clearing forgets the recorded calls but keeps the implementations, so alert and confirmDialog go
// on returning promises that can be awaited.
beforeEach(() => Object.values(ui).forEach((f) => f.mockClear()));
afterEach(() => {
  // The server may be unset here: the tests of codeKindOf create none, and one of them may be the
  // first to run.
  server?.restore();
});

describe('notices', () => {
  const NOTICE = '/pages/user/notice';
  const screen = () => screenOf(NOTICE);
  // A notice is unread by default. An empty readstatus counts as unread as well, which the test on
  // marking relies on.
  const notice = (id: number, readstatus: 0 | 1 | '' = 0) => ({
    id,
    title: `通知${id}`,
    content: `内容${id}`,
    readstatus,
    createdate: '2020-01-02',
    createtime: '08:09:00',
    msgtype: '',
    refid: '',
  });
  // Read when a request arrives, not when the server is set up, so a test fills it before opening
  // the screen.
  let all: ReturnType<typeof notice>[];
  // Writes each request as page and size, such as '1/12', in the order the screen asked.
  const asked = () => server.callsOf('appMessageList').map((c) => `${c.params.pageNum}/${c.params.pageSize}`);

  beforeEach(() => {
    server = fakeHttp(
      {
        appMessageList: (p) => {
          // Page 2 of twelve starts at index 12. With 12 notices the slice is empty, and with 13
          // it holds the last one.
          const from = (Number(p.pageNum) - 1) * Number(p.pageSize);
          return ok({ appMessageList: all.slice(from, from + Number(p.pageSize)), total: all.length });
        },
        setReadStaus: () => ok(null),
      },
      pending,
    );
  });

  // Twelve notices fill the first page exactly, so the screen has to ask once more and gets an
  // empty page before it knows the end. The total of 12 in the first reply does not spare that
  // request.
  it.each([
    [12, ['1/12', '2/12'], 12],
    [13, ['1/12', '2/12'], 13],
  ])('pages %s notices by twelve until a short page, then shows the end', async (count, pages, shown) => {
    all = Array.from({ length: count }, (_, i) => notice(i + 1));
    await openMemberScreen(NOTICE, { token: 'tok', user: member() });
    // Nothing is scrolled here: the screen asks for its second page by itself, and the test waits
    // until both requests are recorded.
    await vi.waitFor(() => expect(asked()).toEqual(pages));
    await settle();
    expect(screen().findAll('.notice')).toHaveLength(shown);
    expect(screen().get('.load-more').text()).toBe('已加载全部');
  });

  it('shows the notice panel and no footer when there are none', async () => {
    all = [];
    await openMemberScreen(NOTICE, { token: 'tok', user: member() });
    await settle();
    expect(screen().text()).toContain('暂无消息通知');
    expect(screen().find('.load-more').exists()).toBe(false);
  });

  it('marks a notice read once the server has taken it, also one already read', async () => {
    all = [notice(1, 0), notice(2, 1), notice(3, '')];
    await openMemberScreen(NOTICE, { token: 'tok', user: member() });
    await settle();
    expect(
      screen()
        .findAll('.title.unread')
        .map((t) => t.text()),
    ).toEqual(['通知1', '通知3']);
    expect(screen().findAll('.dot')).toHaveLength(2);
    await screen().findAll('.notice')[0]!.trigger('click');
    // This notice is already read, and the tap still sends the request.
    await screen().findAll('.notice')[1]!.trigger('click');
    await settle();
    expect(server.callsOf('setReadStaus').map((c) => c.params)).toEqual([
      { id: '1', readstatus: '1' },
      { id: '2', readstatus: '1' },
    ]);
    expect(
      screen()
        .findAll('.title.unread')
        .map((t) => t.text()),
    ).toEqual(['通知3']);
    // Swaps the answer on the running server, so the same open screen meets a refusal at its third
    // tap. That notice stays unread, because the mark changes after the server has agreed and not
    // before.
    server.answer({ setReadStaus: () => refuse(404, '消息不存在') });
    await screen().findAll('.notice')[2]!.trigger('click');
    await settle();
    expect(ui.toast).toHaveBeenCalledWith('消息不存在');
    expect(
      screen()
        .findAll('.title.unread')
        .map((t) => t.text()),
    ).toEqual(['通知3']);
  });
});

describe('the message board', () => {
  const BOARD = '/pages/user/msgboard';
  const LIST = '/pages/user/msgboardlist';
  // The extra fields are spread last and so replace the defaults. Without any, the message has no
  // reply and no avatar of its own.
  const message = (id: number, extra: Partial<BoardMessage> = {}): Partial<BoardMessage> => ({
    id,
    logo: '',
    membername: '晓梅',
    replyDatetime: '2025-05-06 10:00',
    remark: `留言${id}`,
    replyName: '',
    replyContent: '',
    ...extra,
  });

  it('shows the board’s messages, a reply only where there is one, and the default avatar', async () => {
    server = fakeHttp(
      {
        messageBoardList: () =>
          ok({
            messageBoardList: [message(1, { replyName: '客服', replyContent: '已收到' }), message(2, { logo: 'https://x/a.png' })],
            totalRecord: 2,
          }) as FakeAnswer<never>,
      },
      pending,
    );
    await openMemberScreen(BOARD, { token: 'tok', user: member() });
    await settle();
    // The board asks with POST and no parameters, whereas the full list further down uses GET with
    // paging on the same endpoint.
    expect(server.callsOf('messageBoardList').map((c) => [c.method, c.params])).toEqual([['POST', {}]]);
    const items = screenOf(BOARD).findAll('.message');
    // Gives the reply's text, or false where the element is missing, so one comparison covers both
    // messages. An empty logo falls back to the default picture in the next check.
    expect(items.map((m) => m.find('.reply').exists() && m.get('.reply').text())).toEqual(['客服：已收到', false]);
    expect(items.map((m) => m.get('img').attributes('src'))).toEqual(['static/img/default_avatar.png', 'https://x/a.png']);
  });

  it('alerts a refused board list', async () => {
    server = fakeHttp({ messageBoardList: () => refuse(500, '服务繁忙') }, pending);
    await openMemberScreen(BOARD, { token: 'tok', user: member() });
    await settle();
    expect(ui.alert).toHaveBeenCalledWith({ title: '留言板获取失败', content: '服务繁忙', confirmText: '确定' });
  });

  // The last column is what the text field holds afterwards. A success empties it, while after a
  // failure the text stays for another try. With no reply there is no server message, so the alert
  // carries a text of its own.
  it.each([
    ['a success', () => ok(null), { title: '留言成功', content: '', confirmText: '确定' }, ''],
    ['a refusal', () => refuse(400, '内容不能为空'), { title: '提交失败', content: '内容不能为空', confirmText: '确定' }, '请回复我'],
    ['no reply', () => netFail(), { title: '提交失败', content: '与服务器通讯出错，请重新尝试', confirmText: '确定' }, '请回复我'],
  ])('sends a message and answers %s with its alert', async (_case, answer, shown, left) => {
    server = fakeHttp({ messageBoardList: () => ok({ messageBoardList: [], totalRecord: 0 }) as FakeAnswer<never>, messageBoardCreate: answer }, pending);
    await openMemberScreen(BOARD, { token: 'tok', user: member() });
    const board = screenOf(BOARD);
    await board.get('textarea').setValue('请回复我');
    await button(board, '确认发表').trigger('click');
    await vi.waitFor(() => expect(ui.alert).toHaveBeenCalledWith(shown));
    await settle();
    expect(server.callsOf('messageBoardCreate').map((c) => [c.method, c.params])).toEqual([['POST', { remark: '请回复我' }]]);
    expect((board.get('textarea').element as HTMLTextAreaElement).value).toBe(left);
    // The send button must be usable again after each of the three outcomes.
    expect(board.get('.compose-send').attributes('disabled')).toBeUndefined();
  });

  it('refuses a message of blanks and sends nothing', async () => {
    server = fakeHttp({ messageBoardList: () => ok({ messageBoardList: [], totalRecord: 0 }) as FakeAnswer<never> }, pending);
    await openMemberScreen(BOARD, { token: 'tok', user: member() });
    await screenOf(BOARD).get('textarea').setValue(' \u3000 ');
    await button(screenOf(BOARD), '确认发表').trigger('click');
    expect(ui.toast).toHaveBeenCalledWith('留言内容不能为空');
    expect(server.callsOf('messageBoardCreate')).toEqual([]);
  });

  it('lists all messages eight at a time, with the query id as articleid', async () => {
    // Eight messages make a full page and the ninth a short one, so paging stops after the second
    // request. Page numbers start at 1, hence the index one lower in the answer below.
    const pages = [Array.from({ length: 8 }, (_, i) => message(i + 1)), [message(9)]];
    server = fakeHttp({ messageBoardList: (p) => ok({ messageBoardList: pages[Number(p.pageNum) - 1] ?? [], totalRecord: 9 }) as FakeAnswer<never> }, pending);
    await openMemberScreen(`${LIST}?id=5`, { token: 'tok', user: member() });
    await vi.waitFor(() => expect(server.callsOf('messageBoardList')).toHaveLength(2));
    await settle();
    expect(server.callsOf('messageBoardList').map((c) => [c.method, c.params])).toEqual([
      ['GET', { articleid: '5', pageNum: '1', pageSize: '8' }],
      ['GET', { articleid: '5', pageNum: '2', pageSize: '8' }],
    ]);
    expect(screenOf(LIST).findAll('.message')).toHaveLength(9);
    expect(screenOf(LIST).get('.load-more').text()).toBe('已加载全部');
  });
});

describe('referral codes', () => {
  const SHOW = '/pages/user/qrcode/show';

  // Just 2, as text from an address or as a number, selects the other code. A missing or unknown
  // type falls back to healthcare.
  it.each([
    [undefined, 'healthcare'],
    ['1', 'healthcare'],
    ['x', 'healthcare'],
    ['2', 'other'],
    [2, 'other'],
  ])('the type %s picks the %s code', (type, kind) => {
    expect(codeKindOf(type)).toBe(kind);
  });

  // The endpoint's name and the field in its reply differ in their capitals, healthCareQrcode
  // against healthcareqrcode, so each row spells out both.
  it.each([
    ['', 'healthCareQrcode', { healthcareqrcode: 'https://x/h.png' }, '医生/护士'],
    ['?type=2', 'otherQrcode', { otherqrcode: 'https://x/o.png' }, '雇主/护工/学员'],
  ] as const)('with the query "%s", shows the %s code and the member’s id', async (query, key, data, group) => {
    // Answers just the endpoint the row expects; asking for the other code would leave the picture
    // without its address.
    server = fakeHttp({ [key]: () => ok(data) }, pending);
    await openMemberScreen(`${SHOW}${query}`, { token: 'tok', user: member({ id: 321 }) });
    // The indicator is hidden when loading has ended, so this is the moment from which the picture
    // can be checked.
    await vi.waitFor(() => expect(ui.hideLoading).toHaveBeenCalled());
    const screen = screenOf(SHOW);
    expect(ui.showLoading).toHaveBeenCalledWith('加载中');
    expect(screen.get('.referral-number').text()).toBe('321');
    expect(screen.get('.code-img').attributes('src')).toBe(Object.values(data)[0]);
    expect(screen.text()).toContain(`绑定成为Tavoro平台${group}`);
  });

  it('shows a refusal, ends the indicator and keeps the picture empty', async () => {
    server = fakeHttp({ healthCareQrcode: () => refuse(500, '生成失败') }, pending);
    await openMemberScreen(SHOW, { token: 'tok', user: member() });
    await settle();
    // The indicator has to end after a refusal too, or it would stay over the screen.
    expect(ui.hideLoading).toHaveBeenCalled();
    expect(ui.toast).toHaveBeenCalledWith('生成失败');
    expect(screenOf(SHOW).find('img.code-img').exists()).toBe(false);
  });
});

describe('the about screen', () => {
  const ABOUT = '/pages/user/about';

  it('fills each part from its own reply, whatever the others do', async () => {
    // One part gets no reply, one a success and one a refusal with an empty message. The version
    // must appear although the requests on both sides of it fail.
    server = fakeHttp(
      {
        aboutus_logo: () => netFail(),
        aboutus_version: () => ok({ aboutus_version: '3.10.3' }),
        aboutus_description: () => refuse(500, '') as FakeAnswer<never>,
      },
      pending,
    );
    await openMemberScreen(ABOUT, { token: 'tok', user: member() });
    await settle();
    const screen = screenOf(ABOUT);
    expect(screen.get('.version').text()).toBe('Tavoro V3.10.3');
    // The logo's element is left out without an address, while the description's stays in place
    // and is empty.
    expect(screen.find('.logo').exists()).toBe(false);
    expect(screen.get('.description').text()).toBe('');
  });
});
