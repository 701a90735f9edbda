// The screen's own content, or, while a load of it has failed, the failure panel in its place.
// The content stays mounted underneath (hidden), so what the member typed and where they were is
// kept. A screen that draws its own header hides its back arrow with the rest: the panel offers one.
import { h, type FunctionalComponent } from 'vue';
import { failurePanel } from './failurePanel';
import { screenRuntime, type ScreenContext } from './runtime';

export const ScreenContent: FunctionalComponent<{ ctx: ScreenContext; canGoBack: boolean }> = ({ ctx, canGoBack }) => {
  const runtime = screenRuntime();
  const failed = [...ctx.failures.values()];
  const panel = failed.length ? failurePanel.value : null;
  return [
    h('div', { class: ['screen-content', { 'is-covered': failed.length > 0 }] }, [h(ctx.component)]),
    panel &&
      h(panel, {
        message: failed.find((f) => f.message)?.message ?? '',
        ownBack: ctx.route.titleBar === 'none' && canGoBack,
        onRetry: () => runtime.retryLoads(ctx),
        onBack: () => void runtime.pressBackKey(),
      }),
  ];
};
ScreenContent.props = ['ctx', 'canGoBack'];
