// What main.ts gives the app at start-up and every screen test relies on.
import { setFailurePanel } from '@/platform/screens';
import { failurePanel } from '@/components/noData/failurePanel';

setFailurePanel(failurePanel);
