// The sandbox's confirmation sheet, mounted on its own over whatever screen pays.
import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/popup/index.css';
import 'vant/es/action-sheet/index.css';

const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' };

export function askSandboxPayment(provider: string): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let answered = false;
    const answer = (confirmed: boolean) => {
      if (answered) return;
      answered = true;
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
          // Vant's grey description is too faint to read against white
          style: { '--van-action-sheet-description-color': '#646566' },
          closeOnClickAction: false,
          'onUpdate:show': (value: boolean) => {
            if (!value) answer(false);
          },
          onSelect: () => answer(true),
          onCancel: () => answer(false),
        }),
    });
    app.mount(host);
  });
}
