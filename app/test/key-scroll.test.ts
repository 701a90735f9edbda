/*
 * Tests when a scrolling screen region must take keyboard focus itself, and how that answer is
 * kept up to date. The first part puts single regions with made-up sizes to needsOwnFocus. The
 * second mounts a small Vue host, whose refs drive size, content and visibility, and reads what
 * watchKeyScroll writes into state after each change. A change has to be rendered first and the
 * next frame passed before state is read, hence nextTick followed by afterFrame.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, onBeforeUnmount, onMounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { needsOwnFocus, watchKeyScroll } from '@/platform/screens/keyScroll';

/** A region of the given content whose layout says it holds `content` px in `shown` px. */
function region(html: string, content: number, shown = 600): HTMLElement {
  const el = document.createElement('main');
  el.innerHTML = html;
  // Getters on the element itself shadow the inherited ones, so the sizes come from the arguments
  // and need no layout engine.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content });
  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => shown });
  document.body.appendChild(el);
  return el;
}

describe('a screen region takes the focus itself only when it scrolls with nothing focusable inside', () => {
  // With 600 px shown, 601 px of content still counts as fitting, while 834 px scrolls. From there
  // on only the markup decides: one reachable control is enough for false.
  it.each([
    ['text that fits', '<p>订单信息</p>', 500, false],
    ['text a pixel over, rounding', '<p>订单信息</p>', 601, false],
    ['long text only', '<dl><dt>订单编号</dt><dd>T1</dd></dl>', 834, true],
    ['long text with a button', '<p>订单信息</p><button type="button">查看订单</button>', 834, false],
    ['long text with a link', '<p>x</p><a href="#/pages/a">协议</a>', 834, false],
    ['long text with a field', '<label>姓名<input type="text"></label>', 834, false],
    ['an anchor without address is no stop', '<a>协议</a>', 834, true],
    ['a disabled button is no stop', '<button type="button" disabled>提交</button>', 834, true],
    ['a hidden field is no stop', '<input type="hidden" name="id">', 834, true],
    ['tabindex -1 is no stop', '<div tabindex="-1">x</div>', 834, true],
    ['tabindex 0 is a stop', '<div tabindex="0" role="button">x</div>', 834, false],
  ])('%s', (_, html, content, expected) => {
    const el = region(html, content);
    expect(needsOwnFocus(el)).toBe(expected);
    el.remove();
  });

  it('does not count a control that is not shown', () => {
    const el = region('<button type="button" style="display: none">更多</button>', 834);
    const button = el.querySelector('button')!;
    // the layout engine's answer for a control under display: none
    button.checkVisibility = () => false;
    expect(needsOwnFocus(el)).toBe(true);
    el.remove();
  });
});

/** Past the frame in which a change came, when the region looks again. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('watchKeyScroll', () => {
  it('follows the content while the screen is in view, and stays as it was while hidden', async () => {
    const content = ref(834);
    const rows = ref(['订单编号', '下单时间']);
    const withButton = ref(false);
    const visible = ref(true);
    const state = ref(false);
    const Host = defineComponent({
      setup() {
        const body = ref<HTMLElement | null>(null);
        let stop: (() => void) | null = null;
        // The element exists only once mounted. Visibility is passed as a function so that the
        // watcher can ask again later, and state is the ref it writes its answer to.
        onMounted(() => (stop = watchKeyScroll(body.value!, () => visible.value, state)));
        onBeforeUnmount(() => stop?.());
        return () =>
          h(
            'main',
            {
              // Vue runs this callback before the mounted hook, so the sizes are in place when the
              // watcher starts. It can run again on a later render, and redefining the getters
              // then works only because they are configurable; on unmount it gets null.
              ref: (el: unknown) => {
                body.value = el as HTMLElement | null;
                if (el) {
                  Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => content.value });
                  Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => 600 });
                }
              },
            },
            [
              h(
                'dl',
                rows.value.map((r) => h('dt', { key: r }, r)),
              ),
              withButton.value ? h('button', { type: 'button' }, '重新加载') : null,
            ],
          );
      },
    });
    const wrapper = mount(Host, { attachTo: document.body });
    await afterFrame();
    expect(state.value).toBe(true);

    // a button arrives with the next render
    withButton.value = true;
    await nextTick();
    await afterFrame();
    expect(state.value).toBe(false);

    // the button goes again, and the content shrinks to fit
    withButton.value = false;
    // Without the button, 834 px would turn state true again; it stays false because 400 px fits
    // in 600.
    content.value = 400;
    rows.value = ['订单编号'];
    await nextTick();
    await afterFrame();
    expect(state.value).toBe(false);

    // hidden, nothing is measured; back in view, it is
    visible.value = false;
    // Rendering doesn't read content, so the new row is what changes the DOM. At 900 px without a
    // button a measurement would give true, so false proves that none was taken.
    content.value = 900;
    rows.value = ['订单编号', '支付时间'];
    await nextTick();
    await afterFrame();
    expect(state.value).toBe(false);
    // Nothing in the DOM changes here; the return into view alone has to bring the new
    // measurement.
    visible.value = true;
    await nextTick();
    await afterFrame();
    expect(state.value).toBe(true);
    wrapper.unmount();
  });
});
