// Build settings. Every value can be set through a VITE_* variable at build time.
const env = import.meta.env;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function servedOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : '';
}

/** API base URL without a trailing slash; unset means the origin the app was served from. */
export const apiBaseUrl: string = trimSlash(env.VITE_API_BASE_URL || servedOrigin());

/** The service's web site; policy pages, share links and banner links point there. */
export const siteUrl: string = trimSlash(env.VITE_SITE_URL || 'https://www.tavoro.cn');

/** Domain of the image host whose file names accept a size suffix. */
export const imageHost: string = env.VITE_IMAGE_HOST || 'img.tavoro.cn';

/** Description of a shared link when the sharing screen gives none. */
export const shareSummary: string = env.VITE_SHARE_SUMMARY || 'Tavoro 护理职业培训：资讯、课程、题库与考试';

/** The member phone number for which some study entries are hidden. */
export const memberPhone: string = env.VITE_MEMBER_PHONE || '13800000000';

/**
 * The payment providers the web build's sandbox offers, in order ("wxpay", "alipay"); the
 * sandbox's payments are confirmed by the reference server's dev routes.
 */
export const paySandboxProviders: string[] = (env.VITE_PAY_SANDBOX ?? 'wxpay,alipay')
  .split(',')
  .map((id) => id.trim())
  .filter(Boolean);

/** The app's WeChat app id (open platform) and, for iOS, its universal link; without an id WeChat is not used. */
export const wechatAppId: string = env.VITE_WECHAT_APP_ID || '';
export const wechatUniversalLink: string = env.VITE_WECHAT_UNIVERSAL_LINK || '';

export const appName = 'Tavoro';

/** Time-out of every request and upload, in ms. */
export const requestTimeout = 60000;
