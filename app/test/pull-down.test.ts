// Pull-down refresh of a screen's content: how far the content follows the finger, the head's
// texts, and when a pull asks the screen to refresh.
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import PullDown from '@/platform/screens/PullDown.vue';
import { HEAD_HEIGHT, statusAt } from '@/platform/screens/pullDown';
import { ease } from '@/platform/screens/pullGesture';
import { loadFrameParts } from '@/platform/screens/frameParts';

describe('the content follows the finger', () => {
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [70, 60],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves it %i px', (pulled, moved) => {
    // The points fit a pull that grows heavier: one for one up to 50 px, half as far up to 100, a
    // quarter beyond. So 70 gives 50 + 20/2 = 60, and 140 gives 75 + 40/4 = 85.
    expect(ease(pulled)).toBe(moved);
  });

  it.each([
    [0, 'normal'],
    [HEAD_HEIGHT - 1, 'pulling'],
    [HEAD_HEIGHT, 'loosing'],
  ] as const)('at %i px the head says %s', (distance, status) => {
    // The limit belongs to the upper state: at exactly HEAD_HEIGHT letting go already refreshes,
    // one pixel less does not.
    expect(statusAt(distance)).toBe(status);
  });
});

/**
 * A plain event with its own touches list, which is empty on touchend because the finger has left
 * the glass.
 */
function touch(type: string, y: number, x = 100): TouchEvent {
  const e = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent;
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  return e;
}

/** The finger's points as [y, x]; x stays put unless given. */
type Point = readonly [number, number?];

async function pullDown(scrollTop = 0) {
  const refreshing = ref(false);
  const onRefresh = vi.fn();
  const scroller = document.createElement('main');
  // Fixes the scroll position on the element itself, so no real layout or overflow is needed to
  // have content scrolled down.
  Object.defineProperty(scroller, 'scrollTop', { value: scrollTop });
  // Plays the screen's part of v-model: it stores what PullDown emits and passes it back down, and
  // a test can end the refresh by setting the same ref to false.
  const Host = defineComponent(
    () => () =>
      h(PullDown, { scroller, modelValue: refreshing.value, 'onUpdate:modelValue': (v: boolean) => (refreshing.value = v), onRefresh }, () => h('p', '内容')),
  );
  const wrapper = mount(Host, { attachTo: document.body });
  // the gesture comes after the first frame
  await loadFrameParts();
  await nextTick();
  const track = wrapper.get('.pull-track').element;
  /** Drags through the points and lets go; gives what the head said just before. */
  async function drag(...points: Point[]): Promise<string> {
    const [[y0, x0], ...moves] = points;
    track.dispatchEvent(touch('touchstart', y0, x0));
    for (const [y, x] of moves) track.dispatchEvent(touch('touchmove', y, x));
    await nextTick();
    // Read before the finger lifts, because letting go changes the text.
    const shown = wrapper.get('.pull-head').text();
    track.dispatchEvent(touch('touchend', 0));
    await nextTick();
    return shown;
  }
  return { wrapper, refreshing, onRefresh, drag };
}

describe('a pull on the content', () => {
  it('past the head: "释放即可刷新...", then "加载中..." and one refresh, until the screen stops the indicator', async () => {
    const p = await pullDown();
    // The finger travels from 100 to 200, a pull of 100 px, which moves the content 75.
    expect(await p.drag([100], [140], [200])).toBe('释放即可刷新...');
    expect(p.onRefresh).toHaveBeenCalledOnce();
    expect(p.refreshing.value).toBe(true);
    expect(p.wrapper.get('.pull-head').text()).toBe('加载中...');
    p.refreshing.value = false;
    await nextTick();
    await nextTick();
    expect(p.wrapper.get('.pull-head').text()).toBe('');
    // a pull while it refreshes does nothing
    p.refreshing.value = true;
    await nextTick();
    await p.drag([100], [200]);
    expect(p.onRefresh).toHaveBeenCalledOnce();
    p.wrapper.unmount();
  });

  it.each([
    ['short of the head', 0, [[100], [130]], '下拉即可刷新...'],
    ['on content scrolled down', 120, [[100], [300]], ''],
    ['sideways', 0, [[100], [105, 160], [110, 220]], ''],
  ] as const)('%s: no refresh', async (_case, scrollTop, points, shown) => {
    // The short pull is 30 px. In the sideways one the finger moves 120 px across and 10 down, so
    // it isn't taken as a pull at all and the head stays empty.
    const p = await pullDown(scrollTop);
    expect(await p.drag(...points)).toBe(shown);
    expect(p.onRefresh).not.toHaveBeenCalled();
    expect(p.refreshing.value).toBe(false);
    // The host is attached to the document body, so it would otherwise remain there for the next
    // case.
    p.wrapper.unmount();
  });
});
