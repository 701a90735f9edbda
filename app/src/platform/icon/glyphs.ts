// Our icon font, as SVG paths on a 24×24 grid (stroked unless listed in `filled`).
export const glyphs = {
  arrowleft: 'M15 5 8 12l7 7',
  arrowright: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6 6 18',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  plusempty: 'M12 5v14M5 12h14',
  share: 'M4 13v6h16v-6M12 3v12M7 8l5-5 5 5',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zM12 7v5l3 2',
  play: 'M8 5.5v13l10.5-6.5z',
  playcircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8.5v7l6-3.5z',
  study: 'M4 5.5C6.5 4.5 9.5 4.5 12 6c2.5-1.5 5.5-1.5 8-.5V19c-2.5-1-5.5-1-8 .5-2.5-1.5-5.5-1.5-8-.5zM12 6v13.5',
  checkcircle: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM7.5 12.2l3 3 6-6.4',
  pause: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM10 8.5v7M14 8.5v7',
  search: 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM16.2 16.2 20 20',
  calendar: 'M4 6.5h16V20H4zM4 10.5h16M8.5 3.5v5M15.5 3.5v5M8 14h2M12 14h2M8 17h2',
  phone: 'M6.6 3.5h3l1.5 4-2 1.3a11 11 0 0 0 6.1 6.1l1.3-2 4 1.5v3a2 2 0 0 1-2.2 2A17 17 0 0 1 4.6 5.7a2 2 0 0 1 2-2.2z',
  heart: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 7.5 2.8C19.5 15.4 12 20 12 20z',
  heartfilled: 'M12 20s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7a4.3 4.3 0 0 1 7.5 2.8C19.5 15.4 12 20 12 20z',
  pen: 'M15.5 4.5l4 4L8.5 19.5H4.5v-4zM13 7l4 4',
  sound: 'M4 9.5h3.5L12 5.5v13l-4.5-4H4zM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11',
  star: 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-3-5.4 3 1.1-6-4.5-4.2 6.1-.8z',
  starfilled: 'M12 3.2l2.7 5.6 6.1.8-4.5 4.2 1.1 6-5.4-3-5.4 3 1.1-6-4.5-4.2 6.1-.8z',
  thumb: 'M7.5 10.5v9h-3v-9zM7.5 10.5l3.6-6.3c1.6 0 2.5 1.1 2.2 2.7l-.6 2.8h5.2a2 2 0 0 1 2 2.4l-1.3 6a2 2 0 0 1-2 1.6H7.5',
  thumbfilled: 'M7 10h-2.8v9.7H7zM8.4 10l3.1-5.9c1.7-.2 2.9 1 2.6 2.8l-.5 2.4h4.6a2.2 2.2 0 0 1 2.1 2.7l-1.3 5.9a2.2 2.2 0 0 1-2.1 1.8H8.4z',
  video: 'M3.5 6.5h11v11h-11zM14.5 10.5l6-3.5v10l-6-3.5',
  info: 'M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 11v6M12 7.5v.01',
  qrcode: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2.5v2.5H14zM18 18h2v2h-2zM14 20h1M20 14v1',
  trash: 'M4 7h16M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5',
  usercancel: 'M9.5 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 20c.8-3.6 3.4-6 6.5-6 1.5 0 2.9.5 4 1.5M16 15l5 5M21 15l-5 5',
  textsize: 'M3 19 8.5 5h1L15 19M5.3 14h7.4M15.5 9.5h6M18.5 6.5v6',
  location: 'M12 21s-6.5-6-6.5-11a6.5 6.5 0 0 1 13 0c0 5-6.5 11-6.5 11zM12 12.5a2.5 2.5 0 1 0 0-5 2.5 2.5 0 0 0 0 5z',
} as const;

export type GlyphName = keyof typeof glyphs;

export const filled: ReadonlySet<GlyphName> = new Set<GlyphName>(['play', 'heartfilled', 'starfilled', 'thumbfilled']);
