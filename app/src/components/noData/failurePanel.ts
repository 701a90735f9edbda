// The one panel a screen shows when a load of it fails: the network error form of `noData`, with
// the server's message when it was a refusal. Fetched with the start screen, which draws `noData`
// itself, so it is there when the network is not.
import { defineAsyncComponent, defineComponent, h } from 'vue';

const noData = defineAsyncComponent(() => import('./noData.vue'));

export const failurePanel = defineComponent({
  name: 'FailurePanel',
  props: { message: { type: String, default: '' } },
  emits: ['retry'],
  setup(props, { emit }) {
    return () => h(noData, { error: true, message: props.message, onRetry: () => emit('retry') });
  },
});
