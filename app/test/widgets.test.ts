/*
 * Mounts the shared widgets one at a time and checks the text and attributes they draw, the events
 * they emit and what they ask of the world around them. Router, dialler and confirmation are
 * replaced by fakes and requests go to a fake server, so a tap can be followed to its last effect
 * without leaving the widget. These fakes are shared by the tests and are put back to their
 * starting state before each one; a test that wants a cancelled question or another reply sets it
 * before the tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import noData from '@/components/noData/noData.vue';
import loadMore from '@/components/loadMore/loadMore.vue';
import articleItem from '@/components/articleItem/articleItem.vue';
import videoItem from '@/components/videoItem/videoItem.vue';
import popup from '@/components/popup/popup.vue';
import TabStrip from '@/components/tabStrip/TabStrip.vue';
import { noDataKindNames, type NoDataKind } from '@/components/noData/kinds';

import { fakeHttp, httpReply, netFail, ok, type FakeHttp } from './support/fakeHttp';

/**
 * Created by vi.hoisted, like the two below, because the mock factories that use them run before
 * the imports.
 */
const push = vi.hoisted(() => vi.fn((_to: unknown) => Promise.resolve(true)));
const dial = vi.hoisted(() => vi.fn());
const modal = vi.hoisted(() => ({ confirm: true, asked: [] as unknown[] }));

vi.mock('@/router', () => ({ router: { push } }));
vi.mock('@/platform/device', () => ({ dial }));
vi.mock('@/router/modal', () => ({
  showModal: (options: unknown) => {
    modal.asked.push(options);
    // the real result never settles on cancel for a caller without a rejection handler
    return { then: (onConfirm: () => unknown) => (modal.confirm ? Promise.resolve().then(onConfirm) : new Promise(() => undefined)) };
  },
}));

let server: FakeHttp;
beforeEach(() => {
  // The first test has no earlier server, hence the optional call. The old fake is taken down
  // before the next one is installed, so the two do not pile up.
  server?.restore();
  server = fakeHttp();
  // A fresh Pinia for each test, so no store state carries over.
  setActivePinia(createPinia());
  push.mockClear();
  dial.mockClear();
  // The cancelling test sets this to false; without the reset, later questions would be cancelled
  // as well.
  modal.confirm = true;
  modal.asked = [];
});

function panel(kind: NoDataKind, nobtn = false) {
  // A kind is switched on by a boolean prop of the same name: panel('score') mounts with score
  // true and nobtn false.
  return mount(noData, { props: { [kind]: true, nobtn } });
}

describe('empty-state panel', () => {
  it.each`
    kind               | image                       | title                         | description                   | button
    ${'score'}         | ${'no_score@2x.png'}        | ${'暂时没有相关的成绩单'}     | ${null}                       | ${null}
    ${'notice'}        | ${'no_notice@2x.png'}       | ${'暂无消息通知'}             | ${'目前还没任何消息哦'}       | ${null}
    ${'favorite'}      | ${'no_favorite@2x.png'}     | ${'暂无收藏'}                 | ${'赶快去逛逛吧'}             | ${null}
    ${'question'}      | ${'no_order@2x.png'}        | ${'暂无错题'}                 | ${null}                       | ${null}
    ${'error'}         | ${'no_network@2x.png'}      | ${'网络不给力'}               | ${'请尝试重新加载或检查网络'} | ${'重新加载'}
    ${'certificate'}   | ${'no_certificate@2x.png'}  | ${'暂无证书'}                 | ${'暂时还没有获得过证书哦~'}  | ${null}
    ${'course'}        | ${'no_course@2x.png'}       | ${'暂时没有已购课程'}         | ${null}                       | ${'购买课程'}
    ${'nocourse'}      | ${'no_course@2x.png'}       | ${'暂时没有相关课程'}         | ${null}                       | ${null}
    ${'learnContinue'} | ${'no_learn_record@2x.png'} | ${'您还没有正在学习的课程'}   | ${null}                       | ${'选择课程'}
    ${'comment'}       | ${'no_comment@2x.png'}      | ${'暂无评论，快来抢先发表吧'} | ${null}                       | ${null}
  `('$kind shows $title', ({ kind, image, title, description, button }) => {
    const w = panel(kind);
    expect(w.get('img').attributes('src')).toBe(`static/img/${image}`);
    // the title under the picture names it; the picture itself is decoration
    expect(w.get('img').attributes('alt')).toBe('');
    expect(w.get('.no-data-title').text()).toBe(title);
    const desc = w.find('.no-data-desc');
    // A missing description gives null, so an element that is there but empty would fail the rows
    // that expect none.
    expect(desc.exists() ? desc.text() : null).toBe(description);
    const buttons = w.findAll('button');
    // Comparing the whole list makes sure that a kind without a button draws none and the others
    // draw exactly one.
    expect(buttons.map((b) => b.text())).toEqual(button ? [button] : []);
  });

  it.each(noDataKindNames.map((k) => [k]))('nobtn on %s leaves only the retry button of the network error', (kind) => {
    const w = panel(kind, true);
    // course and learnContinue lose their buttons, while error keeps its own, as it is the way to
    // ask again.
    expect(w.findAll('button').map((b) => b.text())).toEqual(kind === 'error' ? ['重新加载'] : []);
  });

  it('draws nothing without a kind', () => {
    expect(mount(noData).find('.no-data').exists()).toBe(false);
  });

  it('raises retry from the network error panel', async () => {
    // Mounted with nobtn on purpose: the retry button must not only be drawn but also work in that
    // case.
    const w = panel('error', true);
    await w.get('button').trigger('click');
    expect(w.emitted('retry')).toHaveLength(1);
  });

  it('opens the course catalogue from the continue-learning panel', async () => {
    await panel('learnContinue').get('button').trigger('click');
    expect(push).toHaveBeenCalledWith('/pages/study/course/index');
  });

  it('asks before buying by phone, then dials the first customer-service number whatever the status', async () => {
    server.answer({
      // The HTTP request succeeds with 200 while the status in the body is 500; the number is used
      // all the same. Of the two numbers given, the first is dialled.
      customerservice: () => httpReply(200, { status: 500, message: '', data: { phonenum: ['400-820-1234', '021-5555'] } }),
    });
    await panel('course').get('button').trigger('click');
    // The question, the request and the dialling follow one another through promises, so they have
    // to run out before the checks.
    await flushPromises();
    expect(modal.asked).toEqual([{ content: '确定联系客服购买课程吗？' }]);
    expect(server.calls.map((c) => [c.method, c.key, c.params])).toEqual([['GET', 'customerservice', {}]]);
    expect(dial).toHaveBeenCalledWith('400-820-1234');
  });

  it('does nothing when buying by phone is cancelled', async () => {
    modal.confirm = false;
    await panel('course').get('button').trigger('click');
    await flushPromises();
    // Cancelling must stop the chain before the request, not merely before the dialling.
    expect(server.calls).toHaveLength(0);
    expect(dial).not.toHaveBeenCalled();
  });

  // Each row holds a function because the table is built before beforeEach has created the server;
  // it runs inside the test, when the server exists.
  it.each([
    ['no number in the reply', () => server.answer({ customerservice: () => ok({ phonenum: [] }) })],
    ['a failed request', () => server.answer({ customerservice: () => netFail() })],
  ])('does not dial after %s', async (_case, arrange) => {
    arrange();
    await panel('course').get('button').trigger('click');
    await flushPromises();
    expect(dial).not.toHaveBeenCalled();
  });
});

describe('load-more footer', () => {
  it.each`
    status       | text              | spinner
    ${'more'}    | ${'上拉显示更多'} | ${false}
    ${'loading'} | ${'正在加载...'}  | ${true}
    ${'noMore'}  | ${'已加载全部'}   | ${false}
  `('$status reads $text', ({ status, text, spinner }) => {
    const w = mount(loadMore, { props: { status } });
    expect(w.text()).toBe(text);
    expect(w.find('.spinner').exists()).toBe(spinner);
  });
});

describe('tab strip', () => {
  it('draws one tab a chosen one, separators only between tabs, and asks for the tapped one', async () => {
    const w = mount(TabStrip, { props: { tabs: ['简介', '目录', '互动'], modelValue: 1, label: '课程', separated: true } });
    const list = w.get('[role="tablist"]');
    // A strip lying flat leaves aria-orientation out, since horizontal is the default for a
    // tablist.
    expect([list.attributes('aria-label'), list.attributes('aria-orientation')]).toEqual(['课程', undefined]);
    expect(w.findAll('[role="tab"]').map((t) => [t.text(), t.attributes('aria-selected'), t.classes('is-active')])).toEqual([
      ['简介', 'false', false],
      ['目录', 'true', true],
      ['互动', 'false', false],
    ]);
    // Three tabs give two separators, and both are hidden from screen readers, which would
    // otherwise read out the bars.
    expect(w.findAll('.tab-sep').map((s) => [s.text(), s.attributes('aria-hidden')])).toEqual([
      ['|', 'true'],
      ['|', 'true'],
    ]);
    await w.findAll('[role="tab"]')[2]!.trigger('click');
    await w.findAll('[role="tab"]')[1]!.trigger('click');
    // The strip only asks for a change and leaves the choice to its parent. The prop stays 1
    // throughout, so the second tap hits the tab that is already chosen, and it is still reported.
    expect(w.emitted('update:modelValue')).toEqual([[2], [1]]);
  });

  it('stands upright without separators when asked', () => {
    const w = mount(TabStrip, { props: { tabs: ['一', '二'], modelValue: 0, vertical: true } });
    expect(w.get('[role="tablist"]').attributes('aria-orientation')).toBe('vertical');
    expect(w.find('.tab-sep').exists()).toBe(false);
  });
});

describe('article and video cards', () => {
  // A favourite carries its own fields, which win over the plain ones: with id 3 and favorid 8 the
  // card opens 8 and shows favorname. An empty source drops its span, but a view count of 0 is
  // still shown.
  it.each`
    article                                                                                             | title           | meta                                  | id
    ${{ id: 3, title: '护理新规', source: '卫健委', viewnum: 12, createdate: '2025-03-01' }}            | ${'护理新规'}   | ${['卫健委', '12阅读', '2025-03-01']} | ${3}
    ${{ id: 3, favorid: 8, favorname: '收藏的文章', source: '', viewnum: 0, createdate: '2025-03-02' }} | ${'收藏的文章'} | ${['0阅读', '2025-03-02']}            | ${8}
  `('article $article.id shows $title and opens article $id', async ({ article, title, meta, id }) => {
    const w = mount(articleItem, { props: { article } });
    expect(w.get('.title').text()).toBe(title);
    expect(w.findAll('.meta span').map((s) => s.text())).toEqual(meta);
    await w.get('button').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/news/article', query: { id } });
  });

  // courseid wins over id when both are present, 21 rather than 4; a course that has only an id is
  // opened by that.
  it.each`
    course                                                                                      | courseid
    ${{ courseid: 21, id: 4, coursename: '喂养', author: '王老师', banner: 'https://x/a.jpg' }} | ${21}
    ${{ id: 4, coursename: '喂养', author: '王老师', banner: 'https://x/a.jpg' }}               | ${4}
  `('video card opens the player with course $courseid', async ({ course, courseid }) => {
    const w = mount(videoItem, { props: { course } });
    expect(w.text()).toContain('讲师：王老师');
    expect(w.get('img').attributes('src')).toBe('https://x/a.jpg');
    await w.get('button').trigger('click');
    expect(push).toHaveBeenCalledWith({ path: '/pages/study/course/play', query: { courseid } });
  });
});

describe('pop-up sheet', () => {
  it('opens and closes on command and tells each change once', async () => {
    // Attached to the document because the sheet is looked up through document below, not inside
    // the wrapper.
    const w = mount(popup, { props: { type: 'center', noPadding: true }, slots: { default: '<p class="inside">内容</p>' }, attachTo: document.body });
    // open and close are called on the component instance, whose type here does not list them,
    // hence the cast.
    const sheet = w.vm as unknown as { open(): void; close(): void };
    sheet.open();
    // The second call finds the sheet already open and must not emit another change; the event
    // list below holds one entry for opening and one for closing.
    sheet.open();
    await nextTick();
    expect(document.querySelector('.inside')).not.toBeNull();
    expect(document.querySelector('.app-popup')?.classList.contains('no-padding')).toBe(true);
    sheet.close();
    await nextTick();
    expect(w.emitted('change')).toEqual([[{ show: true }], [{ show: false }]]);
    // Takes the sheet out of the document, so that the next test's querySelector does not find
    // this one.
    w.unmount();
  });

  // the sheet and the dimmed screen a tap on which closes it must both be named for a screen reader
  it.each`
    props                   | attrs                           | name          | overlay
    ${{}}                   | ${{}}                           | ${'弹出窗口'} | ${'关闭'}
    ${{ label: '写评论' }}  | ${{}}                           | ${'写评论'}   | ${'关闭'}
    ${{}}                   | ${{ 'aria-label': '成绩详情' }} | ${'成绩详情'} | ${'关闭'}
    ${{ maskClick: false }} | ${{}}                           | ${'弹出窗口'} | ${null}
  `('names the sheet $name and its overlay $overlay ($props $attrs)', async ({ props, attrs, name, overlay }) => {
    // The label prop or an aria-label attribute names the sheet; with neither, it is called 弹出窗口.
    const w = mount(popup, { props, attrs, slots: { default: '<p>内容</p>' }, attachTo: document.body });
    (w.vm as unknown as { open(): void }).open();
    await nextTick();
    const sheet = document.querySelector('.van-popup[role="dialog"]');
    expect(sheet?.getAttribute('aria-label')).toBe(name);
    const dim = document.querySelector('.van-overlay');
    // With maskClick false a tap on the overlay does not close the sheet, so it must not present
    // itself as a button or carry a name. The fallback to null covers a missing overlay as well as
    // a missing attribute.
    expect(dim?.getAttribute('role') ?? null).toBe(overlay ? 'button' : null);
    expect(dim?.getAttribute('aria-label') ?? null).toBe(overlay);
    w.unmount();
  });
});
