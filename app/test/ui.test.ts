/*
 * Runs the toast, loading and dialog functions against a fake vant that only records what it is
 * asked to show. Most tests call the implementation directly and compare the recorded names and
 * options; the first one goes through the facade, which holds calls back until the implementation
 * has loaded. The record and the answer the dialogs give are shared by the tests, so the record is
 * emptied before each one and the dialog tests set the answer they need.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be created by vi.hoisted.
 */
const calls = vi.hoisted(() => [] as [string, unknown][]);
const dialogAnswer = vi.hoisted(() => ({ confirm: true }));

vi.mock('vant', () => ({
  showToast: (o: unknown) => void calls.push(['showToast', o]),
  showSuccessToast: (o: unknown) => void calls.push(['showSuccessToast', o]),
  showLoadingToast: (o: unknown) => void calls.push(['showLoadingToast', o]),
  closeToast: () => void calls.push(['closeToast', undefined]),
  showDialog: (o: unknown) => {
    calls.push(['showDialog', o]);
    // A dialog that is closed instead of confirmed rejects, so the wrappers have to turn that
    // rejection into an ordinary result.
    return dialogAnswer.confirm ? Promise.resolve('confirm') : Promise.reject(new Error('closed'));
  },
  showConfirmDialog: (o: unknown) => {
    calls.push(['showConfirmDialog', o]);
    return dialogAnswer.confirm ? Promise.resolve('confirm') : Promise.reject(new Error('cancel'));
  },
}));

// the rules live in the implementation; ui.ts hands every call to it once it has loaded
const { alert, confirmDialog, hideLoading, showLoading, toast, toastSuccess } = await import('@/platform/vantUi');
const facade = await import('@/platform/ui');

const announced = { role: 'status', 'aria-live': 'polite' };

beforeEach(() => {
  calls.length = 0;
  hideLoading();
  // hideLoading clears an indicator left open by an earlier test, which may itself record a
  // closeToast; emptying the list again keeps that out of the next test.
  calls.length = 0;
});

describe('the lazily loaded facade', () => {
  it('carries out calls made before the implementation came, in the order they were made', async () => {
    facade.showLoading('提交中');
    facade.toast('手机号不能为空');
    facade.hideLoading();
    // Nothing has reached vant yet: the three calls are waiting for the implementation.
    expect(calls).toEqual([]);
    await facade.preloadUi();
    // There is no closeToast: when the held-back hideLoading ran, the toast had already taken the
    // indicator's place.
    expect(calls.map(([name]) => name)).toEqual(['showLoadingToast', 'showToast']);
    await expect(facade.confirmDialog({ content: '确定退出登录吗？' })).resolves.toBe(true);
  });
});

describe('toasts', () => {
  it('a toast has no icon and shows in the middle for 1500 ms unless told otherwise', () => {
    toast('请输入密码');
    toast('请求失败，请检查网络是否畅通', { position: 'bottom', duration: 2500 });
    expect(calls).toEqual([
      ['showToast', { ...announced, type: 'text', message: '请输入密码', position: 'middle', duration: 1500 }],
      ['showToast', { ...announced, type: 'text', message: '请求失败，请检查网络是否畅通', position: 'bottom', duration: 2500 }],
    ]);
  });

  it('a success toast draws our own check mark, so no icon font is needed and no unnamed image shows', () => {
    toastSuccess('登录成功');
    expect(calls).toEqual([['showSuccessToast', { ...announced, message: '登录成功', icon: 'mark', iconPrefix: 'tv-check', duration: 1500 }]]);
  });
});

describe('the loading indicator', () => {
  it('shows "加载中" until it is hidden', () => {
    showLoading();
    hideLoading();
    // A duration of 0 keeps the toast up until closeToast is called.
    expect(calls).toEqual([
      ['showLoadingToast', { ...announced, message: '加载中', duration: 0 }],
      ['closeToast', undefined],
    ]);
  });

  it('hiding it leaves a message that has already replaced it on screen', () => {
    showLoading('提交中');
    toast('手机号不能为空');
    hideLoading();
    toastSuccess('保存成功');
    hideLoading();
    // Neither hideLoading records a closeToast, since closing would have removed the newer message
    // instead of the indicator.
    expect(calls.map(([name]) => name)).toEqual(['showLoadingToast', 'showToast', 'showSuccessToast']);
  });
});

describe('alert', () => {
  it.each([true, false])('resolves once dismissed (confirmed: %s)', async (confirmed) => {
    dialogAnswer.confirm = confirmed;
    // Confirming and closing end the same way, so a caller awaiting an alert needs no rejection
    // handler.
    await expect(alert({ title: '提示', content: '请先完成实名认证', confirmText: '知道了' })).resolves.toBeUndefined();
    expect(calls).toEqual([['showDialog', { 'aria-label': '提示', title: '提示', message: '请先完成实名认证', confirmButtonText: '知道了' }]]);
  });

  it('has the button "确定" by default', async () => {
    dialogAnswer.confirm = true;
    await alert({ content: '已提交' });
    // Without a title the content also serves as the dialog's accessible name.
    expect(calls[0]).toEqual(['showDialog', { 'aria-label': '已提交', title: undefined, message: '已提交', confirmButtonText: '确定' }]);
  });
});

describe('confirmDialog', () => {
  it.each([true, false])('resolves with whether it was confirmed (%s)', async (confirmed) => {
    dialogAnswer.confirm = confirmed;
    // The rejection for a cancelled dialog arrives as false, not as an error.
    await expect(confirmDialog({ content: '确定删除吗？', confirmText: '同意', cancelText: '不同意' })).resolves.toBe(confirmed);
    expect(calls).toEqual([
      ['showConfirmDialog', { 'aria-label': '确定删除吗？', title: undefined, message: '确定删除吗？', confirmButtonText: '同意', cancelButtonText: '不同意' }],
    ]);
  });
});
