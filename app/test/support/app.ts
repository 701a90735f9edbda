// The app for screen tests, as main.ts starts it: a fresh store and phone storage, the real route
// table with its guard (or a route table of the test's own, for the screen platform itself), and
// the screen host in the document. Every screen test starts it here; each test's app is taken
// down after it.
import { afterEach, vi } from 'vitest';
import { nextTick } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import type { Member } from '@tavoro/contract';
import { ScreenHost, installScreens, navigate, stackState } from '@/platform/screens';
import { resetScreens, type ScreenConfig } from '@/platform/screens/runtime';
import { clearStorage, setStorage } from '@/platform/storage';
import { registerGlobals } from '@/globals';
import { createRouter, installGuard, router } from '@/router';
import { useStore } from '@/store';

export const STUDY_HOME = '/pages/tabBar/findcarer/findcarer';
export const USER_TAB = '/pages/tabBar/user/user';
export const MODAL = '/pages/modal/modal';

export interface AppStart {
  /** The session the app starts with; a visitor's when left out. */
  token?: string | null;
  user?: Member | null;
  /** What an earlier run left on the phone, written before the store reads it. */
  storage?: Record<string, unknown>;
  /** The phone keeps what the test before left on it (a relaunch), in place of a clean one. */
  keepStorage?: boolean;
  /** A route table of the test's own in place of the app's and its guard. */
  screens?: Partial<ScreenConfig>;
  /** The tab shown first, switched to without the guard (the study home); null shows none. */
  tab?: string | null;
}

let wrapper: VueWrapper | undefined;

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

/** Starts the app and shows its first tab; the host it draws in. */
export async function startApp(start: AppStart = {}): Promise<VueWrapper> {
  stopApp();
  await resetScreens();
  if (!start.keepStorage) clearStorage();
  for (const [key, value] of Object.entries(start.storage ?? {})) setStorage(key, value);
  setActivePinia(createPinia());
  const store = useStore();
  if (start.token) store.set_tokenid(start.token);
  if (start.user) store.set_user(start.user);
  if (start.screens) installScreens(start.screens);
  else {
    createRouter();
    installGuard();
  }
  // the app-wide names every template may use, as main.ts registers them
  wrapper = mount(ScreenHost, { attachTo: document.body, global: { plugins: [{ install: (app) => registerGlobals(app, router) }] } });
  const tab = start.tab === undefined ? (start.screens ? start.screens.entryPath : STUDY_HOME) : start.tab;
  if (tab) await navigate('switchTab', tab, { guard: false });
  await settle();
  return wrapper;
}

/**
 * Starts the app on its first tab and opens `url` over it (unless it is that tab), through the
 * guard as a tap would unless `guard` is false.
 */
export async function openScreen(url: string, start: AppStart & { guard?: boolean } = {}): Promise<DOMWrapper<Element>> {
  await startApp(start);
  if (url.split('?')[0] !== topPath()) {
    await navigate('open', url, { guard: start.guard ?? true });
    await settle();
  }
  return topScreen();
}

/** A screen of the member centre, opened over the my tab as its rows open it. */
export function openMemberScreen(url: string, session: Pick<AppStart, 'token' | 'user'> = {}): Promise<DOMWrapper<Element>> {
  return openScreen(url, { ...session, tab: USER_TAB, guard: false });
}

export function stopApp(): void {
  if (wrapper?.exists()) wrapper.unmount();
  wrapper = undefined;
}

afterEach(stopApp);

/** The host the app draws in. */
export function host(): VueWrapper {
  if (!wrapper) throw new Error('the app has not been started');
  return wrapper;
}

/**
 * Lets replies, renders and (on real timers) the reach-bottom checks of the next frames run. On
 * fake timers it moves no time on: the test does that itself.
 */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await flushPromises();
    await nextTick();
    if (!vi.isFakeTimers()) await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
}

export const paths = (): string[] => stackState.value.stack.map((e) => e.path);
export const topPath = (): string | undefined => stackState.value.stack.at(-1)?.path;

/** The screen of the stack with the path (its last instance). */
export function screenOf(path: string): DOMWrapper<Element> {
  const all = host().findAll(`section[data-path="${path.split('?')[0]}"]`);
  if (!all.length) throw new Error(`no screen ${path} in the stack: ${paths().join(', ')}`);
  return all[all.length - 1]!;
}

/** The screen on top of the stack. */
export function topScreen(): DOMWrapper<Element> {
  const path = topPath();
  if (!path) throw new Error('no screen is open');
  return screenOf(path);
}

/** Whether there is a button with exactly this text. */
export function hasButton(scope: Pick<DOMWrapper<Element>, 'findAll'>, text: string): boolean {
  return scope.findAll('button').some((b) => b.text().trim() === text);
}

/** The button with exactly this text. */
export function button(scope: Pick<DOMWrapper<Element>, 'findAll'>, text: string): DOMWrapper<HTMLButtonElement> {
  const found = scope.findAll('button').filter((b) => b.text().trim() === text);
  if (!found.length) throw new Error(`no button "${text}"`);
  return found[0] as DOMWrapper<HTMLButtonElement>;
}

/** The text of the app's own dialog (a screen of its own on top) once it has drawn its box. */
export async function dialogText(): Promise<string> {
  await vi.waitFor(() => screenOf(MODAL).get('.modal-box'));
  return screenOf(MODAL).get('.modal-content').text();
}

/** Answers the app's own dialog; resolves with what it said. */
export async function answerDialog(choice: string): Promise<string> {
  const text = await dialogText();
  await button(screenOf(MODAL), choice).trigger('click');
  await settle();
  return text;
}
