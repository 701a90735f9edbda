/*
 * Opens alerts and confirmations through the app's wrappers and inspects the element Vant draws.
 * The accessible name must be the title, or the content when there is no title, and a later dialog
 * must not keep an earlier one's name.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { closeDialog } from 'vant';
import { alert, confirmDialog } from '@/platform/vantUi';

// Vant's own dialog, drawn for real: what a screen reader gets from it.
function dialog(): HTMLElement {
  // A closed dialog can stay in the document with `display: none`, so only visible ones count, and
  // there must be exactly one.
  const shown = [...document.querySelectorAll<HTMLElement>('.van-dialog')].filter((d) => d.style.display !== 'none');
  expect(shown).toHaveLength(1);
  return shown[0]!;
}

afterEach(async () => {
  closeDialog();
  await flushPromises();
});

describe('system dialogs', () => {
  it.each`
    show                                                                       | name
    ${() => alert({ title: '提交失败', content: '今日预约已满，请明天再试' })} | ${'提交失败'}
    ${() => alert({ content: '已提交' })}                                      | ${'已提交'}
    ${() => confirmDialog({ title: '提示', content: '确定删除吗？' })}         | ${'提示'}
  `('is named $name, with no reference to an element that does not exist', async ({ show, name }) => {
    // Not awaited: the promise waits for an answer, and this test presses no button. The
    // `afterEach` closes the dialog.
    void (show as () => Promise<unknown>)();
    await flushPromises();
    const d = dialog();
    expect(d.getAttribute('role')).toBe('dialog');
    expect(d.getAttribute('aria-label')).toBe(name);
    const ref = d.getAttribute('aria-labelledby');
    expect(ref === null || document.getElementById(ref) !== null).toBe(true);
  });

  it('a later dialog takes its own name, and the button still answers', async () => {
    const first = alert({ title: '错误', content: '系统错误，请重新尝试' });
    await flushPromises();
    dialog().querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    await expect(first).resolves.toBeUndefined();
    const second = confirmDialog({ content: '确定退出登录吗？' });
    await flushPromises();
    expect(dialog().getAttribute('aria-label')).toBe('确定退出登录吗？');
    dialog().querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click();
    // Confirming gives `true` here, while an alert resolves with nothing.
    await expect(second).resolves.toBe(true);
  });
});
