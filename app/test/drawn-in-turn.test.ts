// A list below the fold is drawn a few rows a frame: the first batch with the list, a step after
// each frame, rows once drawn kept.
import { describe, expect, it } from 'vitest';
import { effectScope, nextTick, ref } from 'vue';
import { nextDrawn, useDrawnInTurn } from '@/composables/useDrawnInTurn';

const turn = { first: 2, step: 4 };
const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

describe('drawn in turn', () => {
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, 10, 2],
    [2, 10, 6],
    [6, 10, 10],
    [10, 10, 10],
    // a list that shrank keeps what was drawn
    [10, 3, 10],
    [1, 10, 2],
  ])('with %i of %i drawn, draws %i next', (drawn, total, next) => {
    expect(nextDrawn(drawn, total, turn)).toBe(next);
  });

  it('draws the first rows with the list and the rest a step a frame, until all are drawn', async () => {
    const scope = effectScope();
    const list = ref<number[]>([]);
    const drawn = scope.run(() => useDrawnInTurn(list, turn))!;
    expect(drawn.value).toEqual([]);
    list.value = Array.from({ length: 9 }, (_, i) => i);
    await nextTick();
    expect(drawn.value).toEqual([0, 1]);
    await frame();
    expect(drawn.value).toEqual([0, 1, 2, 3, 4, 5]);
    await frame();
    expect(drawn.value).toEqual(list.value);
    // a new list no longer than what was drawn is drawn whole at once; a longer one a step a frame
    list.value = [7, 8, 9];
    await nextTick();
    expect(drawn.value).toEqual([7, 8, 9]);
    list.value = Array.from({ length: 14 }, (_, i) => 100 + i);
    await nextTick();
    expect(drawn.value).toHaveLength(13);
    await frame();
    expect(drawn.value).toEqual(list.value);
    scope.stop();
  });

  it('stops drawing once its screen is gone', async () => {
    const scope = effectScope();
    const list = ref(Array.from({ length: 20 }, (_, i) => i));
    const drawn = scope.run(() => useDrawnInTurn(list, turn))!;
    expect(drawn.value).toHaveLength(2);
    scope.stop();
    await frame();
    await frame();
    expect(drawn.value.length).toBeLessThanOrEqual(6);
  });
});
