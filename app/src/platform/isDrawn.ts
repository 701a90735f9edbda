// Whether an element is drawn at all (not under `display: none`), asked without a layout: reading
// its boxes would lay out the whole page in the middle of a screen change, a second time over the
// frame's own layout. Browsers without `checkVisibility` fall back to the boxes.
export function isDrawn(el: Element): boolean {
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : el.getClientRects().length > 0;
}
