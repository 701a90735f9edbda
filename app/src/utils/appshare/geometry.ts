// Where the share sheet draws its targets, and which target a tap on it means. Pure, so that the
// layout and the tap rules can be checked for any screen width.
import type { WechatScene } from '@/platform/share';

/** Height of the sheet along the bottom of the screen. */
export const SHEET_HEIGHT = 168;
/** The cancel strip at the bottom of the sheet. */
export const CANCEL_HEIGHT = 44;
/** Taps this close to the sheet's left, right or top edge are ignored. */
export const EDGE = 5;
export const LABEL_GAP = 5;
export const LABEL_SIZE = 12;
export const COLUMNS = 4;

const STANDARD = { baseMargin: 25, iconSize: 55 } as const;
const COMPACT = { baseMargin: 15, iconSize: 40 } as const;
/** The width the base margin is given for. */
const DESIGN_WIDTH = 360;

export interface ShareGeometry {
  width: number;
  baseMargin: number;
  iconSize: number;
  /** Side margin M, which is also the icons' top. */
  margin: number;
  /** Gap G between two columns of icons. */
  gap: number;
  /** Left edge of each of the four columns. */
  columns: readonly [number, number, number, number];
  iconTop: number;
  /** Where the second row of cells begins. */
  rowBoundary: number;
}

function layout(width: number, { baseMargin, iconSize }: { baseMargin: number; iconSize: number }) {
  const margin = (baseMargin / DESIGN_WIDTH) * width;
  const gap = (width - 2 * margin - COLUMNS * iconSize) / (COLUMNS - 1);
  return { baseMargin, iconSize, margin, gap };
}

/** The sheet's layout for a screen `width` logical pixels wide; narrow screens get smaller icons. */
export function shareGeometry(width: number): ShareGeometry {
  let l = layout(width, STANDARD);
  if (l.gap <= 5) l = layout(width, COMPACT);
  const step = l.iconSize + l.gap;
  return {
    width,
    ...l,
    columns: [l.margin, l.margin + step, l.margin + 2 * step, l.margin + 3 * step],
    iconTop: l.margin,
    rowBoundary: l.margin + l.iconSize + LABEL_GAP + LABEL_SIZE + l.margin,
  };
}

export type MenuTap = { kind: 'cancel' } | { kind: 'ignore' } | { kind: 'cell'; cell: number };

/**
 * What a tap on the sheet means: `x`, `y` within the sheet from its top left corner, `screenY`
 * on the screen, whose height is `screenHeight`. The rules apply in this order.
 */
export function menuTap(g: ShareGeometry, x: number, y: number, screenY: number, screenHeight: number): MenuTap {
  if (screenY >= screenHeight - CANCEL_HEIGHT) return { kind: 'cancel' };
  if (x < EDGE || x > g.width - EDGE || y < EDGE) return { kind: 'ignore' };
  const row = y < g.rowBoundary - g.margin / 2 ? 0 : 1;
  const half = g.gap / 2;
  const column = x < g.columns[1] - half ? 0 : x < g.columns[2] - half ? 1 : x < g.columns[3] - half ? 2 : 3;
  return { kind: 'cell', cell: column + COLUMNS * row };
}

export interface ShareTarget {
  cell: number;
  scene: WechatScene;
  image: string;
  label: string;
  /** How much wider than the icon the label is (it is centred under the icon). */
  labelExtra: number;
}

export const SHARE_TARGETS: readonly ShareTarget[] = [
  { cell: 0, scene: 'WXSceneSession', image: '/static/sharemenu/wechatfriend.png', label: '微信好友', labelExtra: 0 },
  { cell: 1, scene: 'WXSceneTimeline', image: '/static/sharemenu/wechatmoments.png', label: '微信朋友圈', labelExtra: 5 },
];

/** The target in a cell; the other cells hold none. */
export function targetOf(cell: number): ShareTarget | null {
  return SHARE_TARGETS.find((t) => t.cell === cell) ?? null;
}
