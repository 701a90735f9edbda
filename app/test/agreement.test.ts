// The sanitiser itself is proven in Chromium (e2e/tests/register.spec.ts): DOMPurify reads nodes
// through DOM prototype getters that happy-dom does not provide, so here it is stood in for.
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/utils/richText', () => ({ sanitizeHtml: vi.fn((html: string) => `[clean]${html}`) }));

const { agreementHtml, headedAgreement, privacyContent, privacyHeading, rewriteAgreementHtml } = await import('@/utils/agreement');
const { policyPage, policyType } = await import('@/pages/webview/rules');
const { sanitizeHtml } = await import('@/utils/richText');

describe('agreement screen HTML', () => {
  it.each([
    ['<p>a<img src="https://img.tavoro.cn/a.png">b</p>', '<p>a<img class="html_image" src="https://img.tavoro.cn/a.png">b</p>'],
    ['<img src="/a.png"><IMG src="/b.png"><img src="/c.png">', '<img class="html_image" src="/a.png"><IMG src="/b.png"><img class="html_image" src="/c.png">'],
    ['<section style="color: red"><p>x</p></section>', '<div style="color: red"><p>x</p></div>'],
    ['<section><section>x</section></section>', '<div><div>x</div></div>'],
    ['<p>&nbsp;</p><p>text</p><p>&nbsp;</p>', '<p><br></p><p>text</p><p><br></p>'],
    // only the bare empty paragraph is an empty line
    ['<p class="gap">&nbsp;</p><p>&nbsp;x</p>', '<p class="gap">&nbsp;</p><p>&nbsp;x</p>'],
    ['<section><img src="/a.png"></section><p>&nbsp;</p>', '<div><img class="html_image" src="/a.png"></div><p><br></p>'],
  ])('%s reads %s', (content, expected) => {
    expect(rewriteAgreementHtml(content)).toBe(expected);
  });

  it('sanitises the rewritten HTML and shows what the sanitiser gives back', () => {
    vi.mocked(sanitizeHtml).mockClear();
    const shown = agreementHtml('<section><img src="x" onerror="steal()"></section>');
    expect(sanitizeHtml).toHaveBeenCalledExactlyOnceWith('<div><img class="html_image" src="x" onerror="steal()"></div>');
    expect(shown).toBe('[clean]<div><img class="html_image" src="x" onerror="steal()"></div>');
  });
});

describe('static agreement page', () => {
  it.each([
    ['1', '服务协议'],
    ['2', '隐私政策'],
    ['3', ''],
    ['', ''],
    [null, ''],
  ])('type %j has the heading %j', (type, heading) => {
    expect(privacyHeading(type)).toBe(heading);
  });

  it.each([
    ['隐私政策', '<h3>Tavoro平台用户协议</h3><p>本《Tavoro平台用户协议》</p>', '<h3>隐私政策</h3><p>本《Tavoro平台用户协议》</p>'],
    ['服务协议', '<p>前言</p><h3>Tavoro平台用户协议</h3>', '<p>前言</p><h3>服务协议</h3>'],
    ['', '<h3>Tavoro平台用户协议</h3>', '<h3></h3>'],
    ['隐私政策', '<p>no name here</p>', '<p>no name here</p>'],
  ])('with the heading %j, only the first name is replaced: %s', (heading, content, expected) => {
    expect(headedAgreement(content, heading)).toBe(expected);
  });

  it('sanitises the headed content before it is inserted', () => {
    vi.mocked(sanitizeHtml).mockClear();
    expect(privacyContent('<h3>Tavoro平台用户协议</h3><script>x()</script>', '隐私政策')).toBe('[clean]<h3>隐私政策</h3><script>x()</script>');
    expect(sanitizeHtml).toHaveBeenCalledOnce();
  });
});

describe('policy web page', () => {
  const site = 'https://www.tavoro.cn';
  it.each([
    [{}, '用户协议', `${site}/privacy/agreement.html?type=1&t=1000`],
    [{ type: '1' }, '用户协议', `${site}/privacy/agreement.html?type=1&t=1000`],
    [{ type: 2 }, '隐私政策', `${site}/privacy/privacy.html?type=2&t=1000`],
    [{ type: '2' }, '隐私政策', `${site}/privacy/privacy.html?type=2&t=1000`],
    [{ type: '3' }, '用户协议', `${site}/privacy/agreement.html?type=3&t=1000`],
    // a type from an address stays one parameter
    [{ type: '1&t=0' }, '用户协议', `${site}/privacy/agreement.html?type=1%26t%3D0&t=1000`],
  ])('%j shows "%s" at %s', (query, title, url) => {
    expect(policyPage(policyType(query), site, 1000)).toEqual({ title, url });
  });

  it('puts the time of each opening in the address', () => {
    expect(policyPage('2', site, 1000).url).not.toBe(policyPage('2', site, 2000).url);
  });
});
