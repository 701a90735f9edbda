// The phone build's platform services, each against a fake of its Capacitor plugin.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { navigate, onBackPress, onHide, onShow, type ScreenRoute } from '@/platform/screens';
import { getNetworkType, setNetworkTypeSource } from '@/platform/device';
import type { ShareProvider, WebLinkShare } from '@/platform/share';
import { watchNetwork, type ConnectionStatusLike } from '@/platform/native/network';
import { bindAppEvents } from '@/platform/native/appEvents';
import { ALIPAY_PLUGIN, NO_ANSWER, WECHAT_CANCELLED, WECHAT_PLUGIN, type AlipayPlugin, type WechatPlugin } from '@tavoro/pay';
import { findWechat, wechatShareProvider, type PluginRegistry } from '@/platform/native/wechat';
import { nativePayment } from '@/platform/native/payment';
import { alipayNotAvailable, findAlipay, type AlipayBridge } from '@/platform/native/alipay';
import { cameraPicker, CAMERA_DENIED } from '@/platform/native/camera';
import { cacheFolder, setCacheFilesystem } from '@/platform/cache';
import { settle, startApp } from './support/app';

// The suite decides when the first status answer arrives, so it can test a reading taken before,
// during and after that answer.
describe('network type from @capacitor/network', () => {
  // Keeps the registered listener and the pending `getStatus` promise in closures, so a test can
  // fire changes and release the first answer in whichever order it needs. Passing an Error makes
  // that first answer a rejection.
  function fakeNetwork(first: ConnectionStatusLike | Error) {
    let listener: ((s: ConnectionStatusLike) => void) | null = null;
    let answer: (() => void) | null = null;
    const plugin = {
      addListener: async (_e: 'networkStatusChange', fn: (s: ConnectionStatusLike) => void) => void (listener = fn),
      // The promise stays pending until `answer()` is called. Calling `answer()` before
      // `getStatus` has run does nothing, because there is no resolver to call yet.
      getStatus: () =>
        new Promise<ConnectionStatusLike>((resolve, reject) => {
          answer = () => (first instanceof Error ? reject(first) : resolve(first));
        }),
    };
    return { plugin, change: (s: ConnectionStatusLike) => listener?.(s), answer: () => answer?.() };
  }

  // The source outlives a single test, so it is cleared here; otherwise the next case could read
  // the previous fake's status.
  afterEach(() => setNetworkTypeSource(null));

  // Two rows are less obvious: a connected phone of unknown type reads as wifi, and `connected:
  // false` outranks the reported type, so a disconnected 'wifi' reads as none.
  it.each<[ConnectionStatusLike, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'none' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j reads as %s', async (status, type) => {
    const net = fakeNetwork(status);
    // The promise is held rather than awaited, since awaiting it before `net.answer()` could wait
    // forever on the pending status.
    const watching = watchNetwork(net.plugin);
    // Gives the watcher time to get past registering its listener and call `getStatus`, so that
    // `net.answer()` has a promise to settle.
    await flushPromises();
    net.answer();
    await watching;
    expect(getNetworkType()).toBe(type);
  });

  it('answers at once and follows the change events; an early change beats the late first answer', async () => {
    const net = fakeNetwork({ connected: true, connectionType: 'wifi' });
    const watching = watchNetwork(net.plugin);
    await flushPromises();
    // Nothing has answered yet, so this is the default reading, and it must be available without
    // waiting.
    expect(getNetworkType()).toBe('wifi');
    // The order matters: the change to cellular arrives first, then the older wifi answer is
    // released. The reading must stay cellular, or a stale answer would overwrite newer news.
    net.change({ connected: true, connectionType: 'cellular' });
    net.answer();
    await watching;
    expect(getNetworkType()).toBe('cellular');
    net.change({ connected: false, connectionType: 'none' });
    expect(getNetworkType()).toBe('none');
  });

  // The rejected status must be absorbed: `await watching` would throw here if the watcher passed
  // the error on.
  it('counts as Wi-Fi when the plugin cannot tell', async () => {
    const net = fakeNetwork(new Error('no service'));
    const watching = watchNetwork(net.plugin);
    await flushPromises();
    net.answer();
    await watching;
    expect(getNetworkType()).toBe('wifi');
  });
});

describe('hardware back key and pause/resume from @capacitor/app', () => {
  // Both screens write to this one log, so its last entry tells which screen was shown or hidden
  // most recently.
  const events: string[] = [];
  let keep = false;
  // Returns a loader that resolves to a module-like object with a `default` component, the same
  // shape a dynamic import gives a lazily loaded route.
  const screen = (name: string) => () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onShow(() => events.push(`${name}:show`));
          onHide(() => events.push(`${name}:hide`));
          // Returning true claims the back press and keeps the screen open. Undefined lets the
          // press go on to close the screen, which is what home always returns.
          onBackPress(() => (name === 'form' && keep ? true : undefined));
          return () => h('p', name);
        },
      }),
    });
  // Home is a tab, where a back press leaves the app; form is an ordinary screen that a back press
  // closes.
  const routes: ScreenRoute[] = [
    { path: '/pages/home', name: 'home', title: '学习', titleBar: 'none', tab: true, component: screen('home') },
    { path: '/pages/form', name: 'form', title: '表单', titleBar: 'default', component: screen('form') },
  ];

  function fakeApp() {
    // One listener is kept per event name, and firing an event nobody has bound does nothing.
    const listeners = new Map<string, () => void>();
    const app = {
      exits: 0,
      addListener: async (event: 'backButton' | 'pause' | 'resume', fn: () => void) => void listeners.set(event, fn),
      exitApp: async () => void app.exits++,
    };
    return { app, fire: (event: string) => listeners.get(event)?.() };
  }

  beforeEach(async () => {
    // Emptied in place because the screen components close over this same array. It happens before
    // the app starts, so entries logged during start-up are still there when a test begins.
    events.length = 0;
    keep = false;
    await startApp({ screens: { routes, entryPath: '/pages/home' } });
  });

  it("asks the top screen's onBackPress, closes the screen otherwise, and leaves the app on a tab", async () => {
    const { app, fire } = fakeApp();
    await bindAppEvents(app);
    await navigate('open', '/pages/form');
    await settle();

    keep = true;
    fire('backButton');
    await settle();
    // The last entry is still the form's own show, so the claimed press neither hid the form nor
    // brought home back.
    expect(events.at(-1)).toBe('form:show');
    expect(app.exits).toBe(0);

    keep = false;
    fire('backButton');
    await settle();
    // With the press unclaimed the form closes and home is shown again, but the app stays open;
    // only the next press, made on the tab, raises `exits` to 1.
    expect(events.at(-1)).toBe('home:show');
    expect(app.exits).toBe(0);

    fire('backButton');
    await settle();
    expect(app.exits).toBe(1);
  });

  it('hides the top screen when the app pauses and shows it again on resume', async () => {
    const { app, fire } = fakeApp();
    await bindAppEvents(app);
    // Drops what start-up logged, so the exact comparison below sees only the effects of pause and
    // resume.
    events.length = 0;
    fire('pause');
    await settle();
    fire('resume');
    await settle();
    expect(events).toEqual(['home:hide', 'home:show']);
  });
});

/** A WeChat plugin as the shell would register it; `failWith` makes its next call reject. */
function fakeWechat({ installed = true } = {}) {
  // Calls are logged in order and before their outcome is decided, so a rejected call appears here
  // too.
  const calls: { method: string; options?: unknown }[] = [];
  let failWith: unknown = null;
  const answer = (method: string, options?: unknown) => {
    calls.push({ method, options });
    const error = failWith;
    // The failure is used up by one call: with an error set, the next logged call rejects and the
    // one after it resolves again.
    failWith = null;
    return error ? Promise.reject(error) : Promise.resolve();
  };
  const plugin: WechatPlugin = {
    initialize: (o) => answer('initialize', o),
    // Answers outside `answer`, so an installation check is neither logged nor able to use up a
    // pending failure.
    isInstalled: async () => ({ installed }),
    share: (o) => answer('share', o),
    sendPaymentRequest: (o) => answer('sendPaymentRequest', o),
  };
  const registry = (available = true): PluginRegistry => ({
    // Passing false to `registry` stands for a shell without the plugin; other plugin names are
    // reported as unavailable in either case.
    isPluginAvailable: (name) => available && name === WECHAT_PLUGIN,
    registerPlugin: <T>(name: string) => (name === WECHAT_PLUGIN ? plugin : null) as T,
  });
  return { plugin, calls, registry, fail: (e: unknown) => (failWith = e) };
}

const settings = { appId: 'wx0123456789abcdef', universalLink: 'https://www.tavoro.cn/app/' };

/** A rejection as Capacitor hands over the plugin's `call.reject(message, code)`. */
const rejection = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('WeChat share', () => {
  const share: WebLinkShare = {
    scene: 'WXSceneTimeline',
    url: 'https://www.tavoro.cn/news/9',
    title: '护理新规',
    summary: '要点',
    imageurl: 'https://img.tavoro.cn/9.png',
  };
  // A fallback provider that records what it was given. Its 'copied' outcome differs from
  // 'shared', 'cancelled' and 'failed', so the result alone shows that the fallback handled the
  // link.
  const copier = (): ShareProvider & { shares: WebLinkShare[] } => {
    const shares: WebLinkShare[] = [];
    return { shares, shareWebLink: async (s) => (shares.push(s), 'copied') };
  };

  it('initialises the SDK once with the app id and shares a link to the chosen scene', async () => {
    const wx = fakeWechat();
    const provider = wechatShareProvider(findWechat(wx.registry(), settings), copier());
    expect(await provider.shareWebLink(share)).toBe('shared');
    // The second share changes two things at once: the scene, and an empty image address, for
    // which no image fields may reach the SDK.
    expect(await provider.shareWebLink({ ...share, scene: 'WXSceneSession', imageurl: '' })).toBe('shared');
    // The whole log is compared, so a second `initialize` would fail the test. It also fixes the
    // scene numbers: WXSceneTimeline becomes 1 and WXSceneSession becomes 0. The one `imageurl`
    // fills both `imageUrl` and `thumbUrl`.
    expect(wx.calls).toEqual([
      { method: 'initialize', options: { appId: settings.appId, universalLink: settings.universalLink } },
      {
        method: 'share',
        options: { scene: 1, type: 'link', title: '护理新规', description: '要点', link: share.url, imageUrl: share.imageurl, thumbUrl: share.imageurl },
      },
      { method: 'share', options: { scene: 0, type: 'link', title: '护理新规', description: '要点', link: share.url } },
    ]);
  });

  // Cancellation is recognised from the code, either WECHAT_CANCELLED or '-2', and also on a plain
  // object that is not an Error. The other rejections, including one with no code, count as failed
  // and do not fall back to copying.
  it.each([
    ['a member who backs out', rejection('cancelled', WECHAT_CANCELLED), 'cancelled'],
    ['a member who backs out, told by another plugin', { code: '-2', message: 'User cancelled' }, 'cancelled'],
    ['WeChat not taking the request', rejection('WeChat did not take the request', '-3'), 'failed'],
    ['an answer other than success', rejection('WeChat answered -5', '-5'), 'failed'],
    ['no answer once the app is back in front', rejection('no answer came back', NO_ANSWER), 'failed'],
    ['an SDK error', new Error('send failed'), 'failed'],
  ])('reports %s', async (_label, error, outcome) => {
    const wx = fakeWechat();
    const provider = wechatShareProvider(findWechat(wx.registry(), settings), copier());
    // This first share uses up the one-time `initialize` call, so the error set next hits `share`
    // itself.
    await provider.shareWebLink(share); // initialised
    wx.fail(error);
    expect(await provider.shareWebLink(share)).toBe(outcome);
  });

  // Each row holds a function rather than a ready value, so the fake and its lookup are built when
  // the case runs.
  it.each([
    ['no WeChat plugin in the shell', () => findWechat(fakeWechat().registry(false), settings)],
    ['no app id in the build', () => findWechat(fakeWechat().registry(), { appId: '', universalLink: '' })],
    ['WeChat not on the phone', () => findWechat(fakeWechat({ installed: false }).registry(), settings)],
  ])('copies the link instead with %s', async (_label, wechat) => {
    const fallback = copier();
    expect(await wechatShareProvider(wechat(), fallback).shareWebLink(share)).toBe('copied');
    // The fallback must receive the original share exactly once, with its fields unchanged.
    expect(fallback.shares).toEqual([share]);
  });
});

describe('native payment', () => {
  // The field names are lower case as the server sends them; the payment code has to rename them
  // for the SDK, for example `prepayid` to `prepayId`.
  const wxData = {
    appid: 'wx0123456789abcdef',
    partnerid: '1900000109',
    prepayid: 'wx2017033010242291fcfe0db70013231072',
    package: 'Sign=WXPay',
    noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
    timestamp: '1490840662',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  };
  // A bridge that records the order text first, then returns the given status, or throws when
  // given an Error.
  const alipay = (resultStatus: string | Error): AlipayBridge & { orders: string[] } => {
    const orders: string[] = [];
    return {
      available: true,
      orders,
      pay: async (orderInfo) => {
        orders.push(orderInfo);
        if (resultStatus instanceof Error) throw resultStatus;
        return { resultStatus };
      },
    };
  };

  it.each<[string, () => Parameters<typeof nativePayment>[0], string[]]>([
    ['WeChat and an Alipay plugin', () => ({ wechat: findWechat(fakeWechat().registry(), settings), alipay: alipay('9000') }), ['wxpay', 'alipay']],
    ['WeChat, Alipay not available', () => ({ wechat: findWechat(fakeWechat().registry(), settings), alipay: alipayNotAvailable }), ['wxpay']],
    ['WeChat not installed', () => ({ wechat: findWechat(fakeWechat({ installed: false }).registry(), settings), alipay: alipayNotAvailable }), []],
    ['no WeChat plugin, an Alipay plugin', () => ({ wechat: null, alipay: alipay('9000') }), ['alipay']],
  ])('with %s offers %j', async (_label, deps, providers) => {
    // The comparison includes order: when both are usable, WeChat Pay is listed before Alipay.
    expect(await nativePayment(deps()).providers()).toEqual(providers);
  });

  it("hands WeChat Pay the server's parameters under the SDK's names", async () => {
    const wx = fakeWechat();
    const payment = nativePayment({ wechat: findWechat(wx.registry(), settings), alipay: alipayNotAvailable });
    expect(await payment.pay('wxpay', JSON.stringify(wxData))).toEqual({ ok: true });
    // Only the last call is checked, so set-up calls logged earlier do not matter. `appid` is
    // absent from the expected options, and passing it along would fail the comparison.
    expect(wx.calls.at(-1)).toEqual({
      method: 'sendPaymentRequest',
      options: {
        partnerId: wxData.partnerid,
        prepayId: wxData.prepayid,
        nonceStr: wxData.noncestr,
        timeStamp: wxData.timestamp,
        package: 'Sign=WXPay',
        sign: wxData.sign,
      },
    });
  });

  // A rejection turns into a resolved outcome, never a thrown error. The last row carries '-1'
  // only in its message and has no code, yet still ends as an ordinary failure.
  it.each([
    ['a cancelled WeChat payment', rejection('cancelled', WECHAT_CANCELLED), { ok: false, cancelled: true, message: '已取消支付' }],
    ['a failed WeChat payment', rejection('WeChat answered -1', '-1'), { ok: false, cancelled: false, message: '支付失败' }],
    ['a payment WeChat did not take', rejection('WeChat did not take the request', '-3'), { ok: false, cancelled: false, message: '支付失败' }],
    // the member came back from WeChat some other way: the order detail tells how it ended
    ['a payment without an answer', rejection('no answer came back', NO_ANSWER), { ok: false, cancelled: false, message: '支付失败' }],
    ['a plugin error', new Error('-1'), { ok: false, cancelled: false, message: '支付失败' }],
  ])('reports %s', async (_label, error, outcome) => {
    const wx = fakeWechat();
    const payment = nativePayment({ wechat: findWechat(wx.registry(), settings), alipay: alipayNotAvailable });
    // Asking for the providers gets initialisation out of the way, so the error set next lands on
    // `sendPaymentRequest`.
    await payment.providers(); // initialised
    wx.fail(error);
    expect(await payment.pay('wxpay', JSON.stringify(wxData))).toEqual(outcome);
  });

  it('refuses WeChat order info that is not the whole parameter record, without calling the SDK', async () => {
    const wx = fakeWechat();
    const payment = nativePayment({ wechat: findWechat(wx.registry(), settings), alipay: alipayNotAvailable });
    // Each value breaks at a different point: the first two cannot be parsed, the third parses but
    // has a blank `sign`, and the last parses to null, on which reading a field would throw.
    for (const info of ['', 'not json', JSON.stringify({ ...wxData, sign: '' }), JSON.stringify(null)]) {
      expect(await payment.pay('wxpay', info)).toEqual({ ok: false, cancelled: false, message: '支付参数有误' });
    }
    // Checks for the payment call alone, because `initialize` may legitimately be in the log.
    expect(wx.calls.map((c) => c.method)).not.toContain('sendPaymentRequest');
  });

  // 8000 and 6004 mean the result is still open: `ok` and `cancelled` are both false, as for a
  // failure, and only the message tells the two apart.
  it.each([
    ['9000', { ok: true }],
    ['6001', { ok: false, cancelled: true, message: '已取消支付' }],
    ['8000', { ok: false, cancelled: false, message: '支付结果确认中' }],
    ['6004', { ok: false, cancelled: false, message: '支付结果确认中' }],
    ['4000', { ok: false, cancelled: false, message: '支付失败' }],
  ])('maps the Alipay result %s', async (code, outcome) => {
    const bridge = alipay(code);
    expect(await nativePayment({ wechat: null, alipay: bridge }).pay('alipay', 'app_id=1&sign=x')).toEqual(outcome);
    // The order text must arrive unchanged and exactly once, since a repeated call would show up
    // as a second entry.
    expect(bridge.orders).toEqual(['app_id=1&sign=x']);
  });

  /** A shell whose Alipay plugin answers as given. */
  function alipayShell(answer: Awaited<ReturnType<AlipayPlugin['pay']>> | Error | null) {
    const asked: unknown[] = [];
    const plugin: AlipayPlugin = {
      pay: async (options) => {
        asked.push(options);
        if (answer instanceof Error) throw answer;
        // The assertion holds because a null answer also makes the registry report the plugin as
        // unavailable, so `pay` is not meant to be reached in that case.
        return answer!;
      },
    };
    const registry: PluginRegistry = {
      // A null answer stands for a shell without the plugin; an Error still counts as available
      // and fails only when paying.
      isPluginAvailable: (name) => answer !== null && name === ALIPAY_PLUGIN,
      registerPlugin: <T>(name: string) => (name === ALIPAY_PLUGIN ? plugin : null) as T,
    };
    return { asked, alipay: findAlipay(registry) };
  }

  // The outcome follows `resultStatus` alone: the cancelled row has its own memo text, yet the
  // member is told '已取消支付'. `as const` keeps each row a typed tuple, so the answers fit
  // `alipayShell`.
  it.each([
    ['paid', { resultStatus: '9000', memo: '', result: '{"alipay_trade_app_pay_response":{}}' }, { ok: true }],
    ['cancelled', { resultStatus: '6001', memo: '用户中途取消', result: '' }, { ok: false, cancelled: true, message: '已取消支付' }],
    ['not known yet', { resultStatus: '8000', memo: '', result: '' }, { ok: false, cancelled: false, message: '支付结果确认中' }],
    ['without an answer', rejection('no answer came back', NO_ANSWER), { ok: false, cancelled: false, message: '支付失败' }],
  ] as const)("pays through the shell's Alipay plugin: %s", async (_label, answer, outcome) => {
    const shell = alipayShell(answer);
    const payment = nativePayment({ wechat: null, alipay: shell.alipay });
    expect(await payment.providers()).toEqual(['alipay']);
    expect(await payment.pay('alipay', 'app_id=1&biz_content=%7B%7D&sign=x')).toEqual(outcome);
    // The percent-encoded part must stay encoded. The text includes a signature, so decoding or
    // rebuilding it on the way could make the two disagree.
    expect(shell.asked).toEqual([{ orderInfo: 'app_id=1&biz_content=%7B%7D&sign=x' }]);
  });

  it('does not offer Alipay in a shell without its plugin', async () => {
    const shell = alipayShell(null);
    expect(shell.alipay.available).toBe(false);
    expect(await nativePayment({ wechat: null, alipay: shell.alipay }).providers()).toEqual([]);
  });

  it('fails clearly where the phone has no such provider', async () => {
    const payment = nativePayment({ wechat: null, alipay: alipayNotAvailable });
    expect(await payment.pay('alipay', 'app_id=1')).toEqual({ ok: false, cancelled: false, message: '暂不支持支付宝支付' });
    // The parameters are complete here, so the message must come from WeChat being absent and not
    // from the check on the order info.
    expect(await payment.pay('wxpay', JSON.stringify(wxData))).toEqual({ ok: false, cancelled: false, message: '未安装微信' });
    expect(await payment.pay('', '')).toEqual({ ok: false, cancelled: false, message: '不支持的支付方式' });
  });
});

describe('image picker from @capacitor/camera', () => {
  // Records the options before answering, so a request that ends in an error is still visible in
  // `asked`.
  function fakeCamera(result: { webPath?: string; format: string } | Error) {
    const asked: unknown[] = [];
    return {
      asked,
      camera: {
        getPhoto: async (options: unknown) => {
          asked.push(options);
          if (result instanceof Error) throw result;
          return result;
        },
      },
    };
  }
  // Three bytes are enough, because the picture is never decoded; the size check below counts on
  // exactly 3.
  const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });

  it.each([
    ['any', 'PROMPT'],
    ['camera', 'CAMERA'],
  ] as const)('asks for %s as %s and hands over the picture as a file', async (source, cameraSource) => {
    const { camera, asked } = fakeCamera({ webPath: 'https://localhost/_capacitor_file_/cache/p1.jpeg', format: 'jpeg' });
    const loaded: string[] = [];
    // The loader is passed in, so the test can see which path is read and return `picture` without
    // a real request.
    const pick = cameraPicker(camera, { load: async (path) => (loaded.push(path), picture) });
    const file = await pick(source);
    // `objectContaining` pins just these three options and leaves the picker free to pass others,
    // such as size or quality.
    expect(asked).toEqual([expect.objectContaining({ source: cameraSource, resultType: 'uri', saveToGallery: false })]);
    expect(loaded).toEqual(['https://localhost/_capacitor_file_/cache/p1.jpeg']);
    expect(file).toBeInstanceOf(File);
    // The name is built from the camera's format, so 'jpeg' gives 'photo.jpeg', while the size is
    // that of the loaded blob.
    expect([file?.name, file?.type, file?.size]).toEqual(['photo.jpeg', 'image/jpeg', 3]);
  });

  // All three cases end in null, but only the refused permission is reported to the member.
  // Backing out is a choice and needs no message, and an unreadable picture is also passed over
  // silently.
  it.each([
    ['a member who backs out', new Error('User cancelled photos app'), []],
    ['a refused camera permission', new Error('User denied access to camera'), [CAMERA_DENIED]],
    ['a picture that cannot be read', { webPath: 'https://localhost/gone.jpeg', format: 'jpeg' }, []],
  ])('gives no picture for %s', async (_label, result, told) => {
    const messages: string[] = [];
    // The loader rejects in every row but matters only in the third; in the first two the camera
    // itself fails, so there is no path to load.
    const pick = cameraPicker(fakeCamera(result).camera, { load: () => Promise.reject(new Error('gone')), onDenied: (m) => messages.push(m) });
    expect(await pick('camera')).toBeNull();
    expect(messages).toEqual(told);
  });
});

describe('cache folder from @capacitor/filesystem', () => {
  // Both the installed filesystem and the `Capacitor` global outlive a test, so each is removed to
  // keep later tests from seeing a phone platform.
  afterEach(() => {
    setCacheFilesystem(null);
    Reflect.deleteProperty(globalThis, 'Capacitor');
  });

  it('clears the folder the phone build installed, on Android only', async () => {
    const deleted: string[] = [];
    setCacheFilesystem({
      readdir: async () => ({
        files: [
          { name: 'WebView', type: 'directory' },
          { name: 'p1.jpeg', type: 'file' },
        ],
      }),
      // The prefix records which method was called: a directory has to go through `rmdir` and a
      // file through `deleteFile`.
      rmdir: async ({ path }) => void deleted.push(`dir ${path}`),
      deleteFile: async ({ path }) => void deleted.push(`file ${path}`),
    });
    // The filesystem stays installed throughout; only the reported platform changes. The platform
    // is therefore read when `cacheFolder` is called, not when the filesystem is set.
    Object.assign(globalThis, { Capacitor: { getPlatform: () => 'ios' } });
    expect(cacheFolder()).toBeNull();
    Object.assign(globalThis, { Capacitor: { getPlatform: () => 'android' } });
    // If `cacheFolder` returned null here, the optional call would skip clearing without an error,
    // and the check on `deleted` would catch it.
    await cacheFolder()?.clear();
    expect(deleted).toEqual(['dir WebView', 'file p1.jpeg']);
  });
});
