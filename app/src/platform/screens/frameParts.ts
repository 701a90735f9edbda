// What a screen's frame does that no first frame needs: the pull-down gesture and the keyboard
// scrolling of its content (frameLater.ts), a chunk of its own. The frame asks for it through the
// runtime's `later` (once the app's first screen has what it asked for), or at a first touch.
import { shallowRef } from 'vue';

type FrameLater = typeof import('./frameLater');

export const frameParts = shallowRef<FrameLater | null>(null);
let pending: Promise<void> | null = null;

/** Fetches the parts once; a failed fetch (offline) is asked again on the next call. */
export function loadFrameParts(): Promise<void> {
  pending ??= import('./frameLater').then(
    (m) => {
      frameParts.value = m;
    },
    (error: unknown) => {
      pending = null;
      console.warn('[screens] could not load the frame gestures', error);
    },
  );
  return pending;
}
