// What main.ts gives the app at start-up and every screen test relies on. Fetched once the test
// file's own mocks are in place (the panel's widgets reach the request client and the toasts).
import { beforeAll } from 'vitest';
import { setFailurePanel } from '@/platform/screens';

beforeAll(async () => {
  setFailurePanel((await import('@/components/noData/failurePanel.vue')).default);
});
