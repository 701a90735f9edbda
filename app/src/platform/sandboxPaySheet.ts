// The sandbox's confirmation sheet, mounted on its own over whatever screen pays.
import { createApp, h, nextTick, ref } from 'vue';
import { ActionSheet } from 'vant';
import { holdFocus } from './dialogFocus';

const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

export function askSandboxPayment(provider: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    let release: (() => void) | null = null;
    const answer = (confirmed: boolean) => {
      if (answered) return;
      answered = true;
      release?.();
      show.value = false;
      resolve(confirmed);
      // let the sheet slide away before it goes
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: `${NAMES[provider] ?? provider}（沙箱）`,
          description: '测试环境，不会产生真实扣款',
          actions: [{ name: '确认支付' }],
          cancelText: '取消',
          closeable: false,
          // named, as is the dimmed screen that cancels it
          'aria-label': `${NAMES[provider] ?? provider}（沙箱）`,
          overlayProps: { 'aria-label': '取消支付' } as Record<string, string>,
          closeOnClickAction: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) answer(false);
          },
          onSelect: () => answer(true),
          onCancel: () => answer(false),
        }),
    });
    app.mount(host);
    // the sheet holds the focus while it asks; Escape cancels, as "取消" does
    void nextTick(() => {
      const box = host.querySelector<HTMLElement>('.van-action-sheet');
      if (box && !answered) release = holdFocus(box, { onEscape: () => answer(false) });
    });
  });
}
