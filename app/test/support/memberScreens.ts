// Member-centre screens on the real screen stack and route table, with the server scripted by
// the fake and the ui helpers recorded by the caller's mock of '@/platform/ui'.
import { vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import type { Member } from '@tavoro/contract';
import { ScreenHost, navigate, stackState } from '@/platform/screens';
import { resetScreens } from '@/platform/screens/runtime';
import { clearStorage } from '@/platform/storage';
import { createRouter, installGuard } from '@/router';
import { useStore } from '@/store';

export const USER_TAB = '/pages/tabBar/user/user';

export const member = (extra: Partial<Member> = {}): Member => ({
  id: 7,
  phonenum: '13912345678',
  name: '王晓梅',
  nickname: '晓梅',
  logo: '',
  sex: 1,
  age: 42,
  personalid: '',
  ...extra,
});

export async function settle(rounds = 4): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await nextTick();
  }
}

export const paths = (): string[] => stackState.value.stack.map((e) => e.path);

let wrapper: VueWrapper | undefined;

/** Starts the app with a session (or none) on the my tab, then opens `path` over it when it is another screen. */
export async function openScreen(path: string, session: { token?: string | null; user?: Member | null } = {}): Promise<void> {
  wrapper?.unmount();
  await resetScreens();
  clearStorage();
  setActivePinia(createPinia());
  const store = useStore();
  if (session.token) store.set_tokenid(session.token);
  if (session.user) store.set_user(session.user);
  createRouter();
  installGuard();
  wrapper = mount(ScreenHost, { attachTo: document.body });
  await navigate('switchTab', USER_TAB, { guard: false });
  await settle();
  if (path !== USER_TAB) {
    await navigate('open', path, { guard: false });
    await settle();
  }
}

export function closeScreens(): void {
  wrapper?.unmount();
  wrapper = undefined;
}

/** The screen of the stack with the path (its last instance). */
export function screenOf(path: string): DOMWrapper<Element> {
  const all = wrapper!.findAll(`section[data-path="${path.split('?')[0]}"]`);
  if (!all.length) throw new Error(`no screen ${path} in the stack: ${paths().join(', ')}`);
  return all[all.length - 1]!;
}

/** The button with exactly this text on the screen. */
export function button(screen: Pick<DOMWrapper<Element>, 'findAll'>, text: string): DOMWrapper<HTMLButtonElement> {
  const found = screen.findAll('button').filter((b) => b.text().trim() === text);
  if (!found.length) throw new Error(`no button "${text}"`);
  return found[0] as DOMWrapper<HTMLButtonElement>;
}

/** Answers the app's own dialog, which is a screen of its own on top. */
export async function answerDialog(choice: '确定' | '取消'): Promise<string> {
  await vi.waitFor(() => screenOf('/pages/modal/modal').get('.modal-box'));
  const dialog = screenOf('/pages/modal/modal');
  const text = dialog.get('.modal-content').text();
  await button(dialog, choice).trigger('click');
  await settle();
  return text;
}
