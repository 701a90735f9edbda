// What a screen's frame does that no first frame needs: the pull-down gesture and the keyboard
// scrolling of its content (frameLater.ts), a chunk of its own. The frame asks for it through the
// runtime's `later` (once the app's first screen has what it asked for), or at a first touch.
import { lazyModule } from '../lazyModule';

const parts = lazyModule('the frame gestures', () => import('./frameLater'));

/** The parts once they have come; null until then. */
export const frameParts = parts.module;

/** Fetches the parts once; a failed fetch (offline) is asked again on the next call. */
export const loadFrameParts = (): Promise<void> => parts.fetch();
