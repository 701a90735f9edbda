// What the my tab shows for the member record it holds.
import type { Member } from '@tavoro/contract';
import type { GlyphName } from '@/platform/icon/glyphs';
import type { ScreenPath } from '@/router/routes';
import { phoneHide } from '@/utils/filters';

export const DEFAULT_AVATAR = 'static/img/default_avatar.png';
export const USER_TAB: ScreenPath = '/pages/tabBar/user/user';
export const CANCELLATION: ScreenPath = '/pages/register/logout';

export interface MemberCard {
  avatar: string;
  name: string;
  phoneLine: string;
}

type CardRecord = Partial<Pick<Member, 'logo' | 'name' | 'nickname' | 'phonenum'>>;

/** The member card of a signed-in member; null shows the card's signed-out form. */
export function memberCard(member: CardRecord | null | undefined): MemberCard | null {
  if (!member) return null;
  return {
    avatar: member.logo || DEFAULT_AVATAR,
    name: member.name || member.nickname || '注册用户',
    phoneLine: member.phonenum ? `已绑定手机号：${phoneHide(member.phonenum)}` : '未绑定手机号',
  };
}

/** What an entry does: open a screen, or open the cancellation screen for the member's number. */
export type EntryAction = { kind: 'open'; path: ScreenPath } | { kind: 'cancel' } | { kind: 'clean' };

export interface MainEntry {
  title: string;
  icon: string;
  action: EntryAction;
  /** Shows the unread count. */
  badge: boolean;
}

const mainEntries: readonly MainEntry[] = [
  { title: '我的学习', icon: 'static/img/menu_study.png', action: { kind: 'open', path: '/pages/study/study' }, badge: false },
  { title: '我的收藏', icon: 'static/img/menu_favorite.png', action: { kind: 'open', path: '/pages/user/favorite' }, badge: false },
  { title: '消息通知', icon: 'static/img/menu_notice.png', action: { kind: 'open', path: '/pages/user/notice' }, badge: true },
  { title: '注销账号', icon: 'static/img/menu_study.png', action: { kind: 'cancel' }, badge: false },
];

/** "我的学习" is left out while the record held has the configured phone number; the other three stay. */
export function visibleMainEntries(member: Pick<CardRecord, 'phonenum'> | null | undefined, configuredPhone: string): MainEntry[] {
  const configured = !!member && member.phonenum !== undefined && member.phonenum !== null && String(member.phonenum) === configuredPhone;
  return mainEntries.filter((e) => !(configured && e.title === '我的学习'));
}

export interface MenuEntry {
  title: string;
  glyph: GlyphName;
  action: EntryAction;
}

export const menuEntries: readonly MenuEntry[] = [
  { title: '关于Tavoro', glyph: 'info', action: { kind: 'open', path: '/pages/user/about' } },
  { title: '我的推荐码', glyph: 'qrcode', action: { kind: 'open', path: '/pages/user/qrcode/qrcode' } },
  { title: '清除缓存', glyph: 'trash', action: { kind: 'clean' } },
  { title: '显示与辅助', glyph: 'textsize', action: { kind: 'open', path: '/pages/user/settings/display' } },
  { title: '注销账号', glyph: 'usercancel', action: { kind: 'cancel' } },
];

/** The badge's text; none for no unread notices. */
export function badgeText(unread: unknown): string | null {
  const n = typeof unread === 'number' ? unread : Number(unread);
  return Number.isFinite(n) && n > 0 ? String(n) : null;
}
