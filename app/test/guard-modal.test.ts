/*
 * Drives the navigation guard and the modal dialog on the real routes and screen stack. The guard
 * compares the member's token with the route table and sends visitors to the login screen.
 * showModal stores its options, opens a dialog screen and settles its promise by the button
 * pressed, so it passes the same guard, and the last test covers what happens when it is stopped
 * there. Requests stay pending throughout, so no reply interferes with the stack.
 */
import { describe, expect, it, vi } from 'vitest';
import { pressBackKey } from '@/platform/screens';
import { getStorage } from '@/platform/storage';
import { setDisplay } from '@/platform/display';
import { contrastRatio, parseHex } from '@/styles/contrast';
import { navigateBack, navigateTo, router, switchTab } from '@/router';
import { routes } from '@/router/routes';
import { useStore } from '@/store';
import { showModal } from '@/router/modal';
import { dialogText, host, paths, settle, startApp, STUDY_HOME as HOME } from './support/app';
import { fakeHttp, pending } from './support/fakeHttp';

// the real screens load; their requests are left unanswered
fakeHttp({}, pending);

const LOGIN = '/pages/login/login';

/** The app on the study home, the framework's own first screen as at launch. */
async function boot(token: string | null) {
  await startApp({ token });
  return useStore();
}

describe('navigation guard', () => {
  it('lets a visitor open the routes with auth and turns the others away to the login screen', async () => {
    const store = await boot(null);
    // In the route table auth marks the routes that are open to visitors, the reverse of what the
    // word may suggest.
    const open = routes.filter((r) => r.auth).map((r) => r.path);
    expect(open).toContain(LOGIN);
    expect(open).toContain('/pages/study/course/play');

    expect(await router.push({ path: '/pages/tabBar/user/user', query: { from: 3 } })).toBe(false);
    expect(await navigateTo('/pages/tabBar/news/news?id=5')).toBe(false);
    await vi.waitFor(() => expect(paths()).toEqual([HOME, LOGIN]));
    // Two attempts were turned away in a row: the later target is the one remembered, with its
    // query value as the string '5', and only one login screen was opened.
    expect(store.currentPath).toBe('/pages/tabBar/news/news');
    expect(store.urlQuery).toEqual({ id: '5' });
    // a visitor reaches the sign-in screens
    expect(await router.push('/pages/login/login')).toBe(true);
    // going back is never checked
    expect(await navigateBack(2)).toBe(true);
    expect(paths()).toEqual([HOME]);
  });

  it('turns a visitor away from the tab screens too, even at the launch switch', async () => {
    await boot(null);
    // The home tab is on top already, yet the switch is still checked and ends on the login
    // screen.
    await switchTab(HOME);
    await vi.waitFor(() => expect(paths()).toEqual([HOME, LOGIN]));
  });

  it('lets a member through everywhere', async () => {
    await boot('tok');
    expect(await navigateTo('/pages/tabBar/news/news')).toBe(true);
    expect(await navigateTo('/pages/modal/modal')).toBe(true);
    await settle();
    // The first target is a tab, so it takes the place of the home tab at the bottom of the stack;
    // only the modal screen is added on top.
    expect(paths()).toEqual(['/pages/tabBar/news/news', '/pages/modal/modal']);
  });
});

describe('showModal', () => {
  it('shows the defaults, confirms, and removes the stored options', async () => {
    await boot('tok');
    let confirmed = false;
    // Not awaited, since the promise settles only when a button is pressed, and that happens
    // further down. The options, by contrast, are in storage as soon as the call returns, which
    // the next line checks.
    void showModal({ content: '确定删除吗？' }).then(() => (confirmed = true));
    expect(getStorage('modalParams')).toMatchObject({ title: '提示', content: '确定删除吗？', cancelText: '取消', confirmText: '确定' });
    await dialogText();
    // opened plainly, without the overlay screens' fade
    expect(document.querySelector('section.screen[data-path="/pages/modal/modal"]')?.className).toContain('anim-none');
    const dialog = host().find('[role="dialog"]');
    expect(dialog.text()).toContain('提示');
    expect(dialog.text()).toContain('确定删除吗？');
    const buttons = dialog.findAll('button').map((b) => b.text());
    expect(buttons).toEqual(['取消', '确定']);
    // the back key leaves the dialog open
    expect(await pressBackKey()).toBe('kept');
    // Cancel comes first and confirm second, so index 1 confirms here and index 0 cancels in the
    // tests below.
    await dialog.findAll('button')[1].trigger('click');
    await settle();
    expect(confirmed).toBe(true);
    expect(getStorage('modalParams')).toBeNull();
    expect(paths()).toEqual([HOME]);
  });

  it('without the cancel button only confirm shows; cancel rejects', async () => {
    await boot('tok');
    void showModal({ showCancel: false, confirmText: '知道了' });
    await dialogText();
    expect(
      host()
        .find('[role="dialog"]')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['知道了']);
    await host().find('[role="dialog"] button').trigger('click');
    await settle();

    let cancelled = false;
    // The handler is attached at once, because cancelling rejects the promise and a rejection
    // nobody catches would be reported as an error.
    showModal({ content: '再想想' }).catch(() => (cancelled = true));
    await dialogText();
    await host().find('[role="dialog"]').findAll('button')[0].trigger('click');
    await settle();
    expect(cancelled).toBe(true);
    expect(getStorage('modalParams')).toBeNull();
  });

  it.each([false, true])('labels take their option colours, the confirm label darkened to 4.5:1 in the high-contrast look (%s)', async (highContrast) => {
    await boot('tok');
    // The setting is shared by the whole app, which is why the test puts it back at the end.
    setDisplay({ highContrast });
    void showModal({ content: '确定删除吗？' });
    await dialogText();
    const [cancel, confirm] = host()
      .find('[role="dialog"]')
      .findAll('button')
      .map((b) => (b.element as HTMLElement).style.color);
    // the cancel grey reads on white already and stays
    expect(cancel).toBe('#666666');
    if (highContrast) {
      expect(confirm).not.toBe('#007aff');
      // The exact dark shade is left open; it only has to differ from the option's colour and
      // reach 4.5:1 on white.
      expect(contrastRatio(parseHex(confirm)!, parseHex('#ffffff')!)).toBeGreaterThanOrEqual(4.5);
    } else {
      expect(confirm).toBe('#007aff');
    }
    await host().find('[role="dialog"]').findAll('button')[0].trigger('click');
    await settle();
    setDisplay({ highContrast: false });
  });

  it('for a visitor opens the login screen; the handlers never run, not even for a later dialog', async () => {
    const store = await boot(null);
    const ran: string[] = [];
    // Both outcomes are recorded, so the test would notice a confirm as well as a cancel. Stopped
    // by the guard, this promise stays unsettled while its options remain stored.
    showModal({ content: '第一次' }).then(
      () => ran.push('first:confirm'),
      () => ran.push('first:cancel'),
    );
    await vi.waitFor(() => expect(paths()).toEqual([HOME, LOGIN]));
    expect(getStorage('modalParams')).toMatchObject({ content: '第一次' });

    // Signs the member in directly, without the login form, so that the second dialog passes the
    // guard. Its confirm must reach its own handler only; an entry from the first dialog would
    // mean that the old promise was still being served.
    store.set_tokenid('tok');
    await navigateBack();
    void showModal({ content: '第二次' }).then(() => ran.push('second:confirm'));
    await dialogText();
    await host().find('[role="dialog"]').findAll('button')[1].trigger('click');
    await settle();
    expect(ran).toEqual(['second:confirm']);
  });
});
