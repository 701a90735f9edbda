// The month calendar marks its days as grid cells straight inside a grid, with no rows between,
// which screen readers cannot walk as a table. The days are read as plain text instead: this
// takes the grid roles off whatever the calendar draws inside the box, also after it redraws.
import { onBeforeUnmount, onMounted, type Ref } from 'vue';

function plain(root: HTMLElement): void {
  for (const el of root.querySelectorAll('[role="grid"], [role="gridcell"]')) el.removeAttribute('role');
}

export function usePlainCalendarGrid(box: Ref<HTMLElement | null>): void {
  let observer: MutationObserver | null = null;
  onMounted(() => {
    const root = box.value;
    if (!root) return;
    plain(root);
    observer = new MutationObserver(() => plain(root));
    observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] });
  });
  onBeforeUnmount(() => observer?.disconnect());
}
