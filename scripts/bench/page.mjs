// What the bench's browser pages share: a member's session, a phone-sized context at 4x CPU
// slow-down, and the median.

export const PHONE = { viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, locale: 'zh-CN' };
export const DEMO = { phonenum: '13912345678', passwd: 'tavoro123' };

export const median = (xs) => {
  const s = xs.filter((x) => x !== null && x !== undefined).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : null;
};

/** The stored keys of a signed-in member, as the app keeps them. */
export async function signIn(url, who = DEMO) {
  const res = await fetch(`${url}/api/security/passwdlogin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body: new URLSearchParams(who).toString(),
  });
  const env = await res.json();
  if (env.status !== 200) throw new Error(`bench: sign-in refused: ${env.message}`);
  return { token: env.data.tokenid, userinfo: env.data };
}

/** A fresh context (empty cache) with `storage` in localStorage, its page at 4x CPU slow-down. */
export async function slowPage(browser, storage = {}) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript((pairs) => {
    for (const [k, v] of pairs) localStorage.setItem(k, JSON.stringify(v));
  }, Object.entries(storage));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}
