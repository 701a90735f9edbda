// Helpers of the registration, binding, policy and cancellation tests.
import type { Page, Request } from '@playwright/test';
import { putSession, type ServerHandle, type SignedIn } from '../fixtures';

/** The address the app is built with for the service's web site (VITE_SITE_URL unset). */
export const SITE = 'https://www.tavoro.cn';

/** Every API call the page makes from now on whose path matches, as "METHOD /path", in order. */
export function apiCalls(page: Page, paths: RegExp = /^\/api\//): string[] {
  const calls: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.startsWith('/api/') && paths.test(url.pathname)) calls.push(`${r.method()} ${url.pathname}`);
  });
  return calls;
}

/**
 * Signs in the member of a seeded outside account, as an outside sign-in would (the dev server
 * stands in for the provider); the member has no phone until one is bound.
 */
export async function signInByOutsideAccount(page: Page, server: ServerHandle, openid: string): Promise<SignedIn> {
  const res = await fetch(`${server.url}/dev/outside-login?openid=${encodeURIComponent(openid)}`);
  const env = (await res.json()) as { status: number; message: string; data: Record<string, unknown> };
  if (env.status !== 200) throw new Error(`outside sign-in failed: ${env.message}`);
  const token = String(env.data.tokenid);
  await putSession(page, token, env.data);
  return { token, member: env.data };
}

/** The newest code the dev outbox holds for the phone. */
export async function latestCode(server: ServerHandle, phone: string): Promise<string> {
  const [sms] = await server.outbox(phone);
  if (!sms) throw new Error(`no code sent to ${phone}`);
  return sms.vcode;
}

/** Answers every page of the web site with a small page of its own, and lists the addresses asked. */
export async function serveSite(page: Page): Promise<string[]> {
  const asked: string[] = [];
  await page.route(`${SITE}/**`, (route) => {
    asked.push(route.request().url());
    return route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="zh-CN"><head><title>政策</title></head><body><p>政策页面</p></body></html>',
    });
  });
  return asked;
}

/**
 * Serves the documents that match without their Content-Security-Policy. Chromium reports hostile
 * markup to the page's policy as soon as anything parses it, even into an inert document, so
 * what a sanitiser leaves of such markup is watched without the policy.
 */
export async function withoutPagePolicy(page: Page, documents: (url: URL) => boolean): Promise<void> {
  await page.route(documents, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
}
