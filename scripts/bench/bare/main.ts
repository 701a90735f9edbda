// The bench's yardstick: the study home's shape as a bare Vue + Vant page, one entry and no
// router, store or screen stack, asking the same server the same things with the same session.
import { createApp } from 'vue';
import BareHome from './BareHome.vue';

createApp(BareHome).mount('#app');
