// A launch at a screen's address (a shared link, a reload) shows that screen first. The start tab
// goes beneath it at once, so that back leads there, but it is drawn, and its loads started, only
// once the launch's own screen has had the phone to itself (`drawHeldScreens`), or as soon as it is
// seen once the launch has put its screens in place (behind the launch logo it is not).
import { shallowRef } from 'vue';

/** The screen held back, by path, and whether the launch's screens are in place. */
export const held = shallowRef<{ path: string; placed?: boolean } | null>(null);

/** Every screen held back is drawn. */
export function drawHeldScreens(): void {
  held.value = null;
}
