/**
 * Draws the demo pictures in seed/media from the titles in data.ts:
 * banners 750x300, course covers 300x300, type icons 120x120, the demo avatar, and from newsData.ts
 * the article covers (wide 750x320, small 330x220) and the figures of article bodies (690x400).
 * Run after changing titles: npm run draw-media -w server
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { banners, courses, courseTypes } from './data.ts';
import { articles, figures, newsColumns } from './newsData.ts';
import { TRAINING_HOME_BANNER, trainingBanner, trainingLogo, trainingPhoto, trainings } from './train.ts';

const MEDIA = fileURLToPath(new URL('./media/', import.meta.url));
const FONT = `'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif`;

const PALETTES: [string, string][] = [
  ['#87CEC6', '#4FA9A0'],
  ['#F6A57C', '#E9707A'],
  ['#8FB8F2', '#5C7FDB'],
  ['#B7A3F0', '#7F6BD6'],
  ['#F7C76B', '#EE9A3A'],
  ['#8ED8A6', '#3FAE78'],
  ['#F5A3C3', '#D9668F'],
];

const palette = (n: number): [string, string] => PALETTES[n % PALETTES.length]!;

function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function lines(text: string, perLine: number, max: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * max) out[max - 1] = `${out[max - 1]!.slice(0, -1)}…`;
  return out;
}

function gradient(id: string, [from, to]: [string, string]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

function bannerSvg(title: string, caption: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">
  <defs>${gradient('g', colors)}</defs>
  <rect width="750" height="300" fill="url(#g)"/>
  <circle cx="640" cy="60" r="120" fill="#fff" opacity="0.12"/>
  <circle cx="700" cy="260" r="90" fill="#fff" opacity="0.10"/>
  <path d="M560 210 q40 -60 80 0 t80 0" fill="none" stroke="#fff" stroke-width="6" opacity="0.35"/>
  <text x="56" y="70" font-family="${FONT}" font-size="22" fill="#fff" opacity="0.85">Tavoro 护理职业培训</text>
  <text x="56" y="160" font-family="${FONT}" font-size="50" font-weight="bold" fill="#fff">${esc(title)}</text>
  <text x="56" y="215" font-family="${FONT}" font-size="26" fill="#fff" opacity="0.92">${esc(caption)}</text>
  <rect x="56" y="238" width="72" height="6" rx="3" fill="#fff" opacity="0.8"/>
</svg>
`;
}

function coverSvg(title: string, colors: [string, string]): string {
  const rows = lines(title, 6, 3)
    .map((row, i) => `<text x="150" y="${150 + i * 42}" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">${esc(row)}</text>`)
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
  <defs>${gradient('g', colors)}</defs>
  <rect width="300" height="300" fill="url(#g)"/>
  <circle cx="250" cy="40" r="70" fill="#fff" opacity="0.14"/>
  <circle cx="30" cy="280" r="60" fill="#fff" opacity="0.10"/>
  <g transform="translate(126 44)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.9">
    <path d="M24 44 C-6 22 6 -4 24 12 C42 -4 54 22 24 44 Z"/>
  </g>
  ${rows}
  <text x="150" y="276" text-anchor="middle" font-family="${FONT}" font-size="16" fill="#fff" opacity="0.8">Tavoro 在线课程</text>
</svg>
`;
}

function iconSvg(label: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>${gradient('g', colors)}</defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <circle cx="92" cy="28" r="22" fill="#fff" opacity="0.15"/>
  <text x="60" y="78" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="bold" fill="#fff">${esc([...label][0] ?? '')}</text>
</svg>
`;
}

function avatarSvg(label: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <defs>${gradient('g', colors)}</defs>
  <circle cx="100" cy="100" r="100" fill="url(#g)"/>
  <text x="100" y="126" text-anchor="middle" font-family="${FONT}" font-size="76" fill="#fff">${esc(label)}</text>
</svg>
`;
}

/** A news cover: the column's name as a tag, the title, and a page of text drawn as lines. */
function articleCoverSvg(width: number, height: number, column: string, title: string, colors: [string, string]): string {
  const wide = width / height > 2;
  const size = wide ? 40 : 26;
  const perLine = Math.floor((wide ? width * 0.62 : width - 48) / size);
  const rows = lines(title, perLine, 2)
    .map((row, i) => `<text x="28" y="${(wide ? 150 : 104) + i * (size + 12)}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#fff">${esc(row)}</text>`)
    .join('\n  ');
  const page = wide
    ? `<g transform="translate(${width - 200} 60)" opacity="0.9">
    <rect width="150" height="200" rx="12" fill="#fff" opacity="0.9"/>
    <rect x="20" y="26" width="110" height="12" rx="6" fill="${colors[1]}"/>
    <rect x="20" y="58" width="110" height="8" rx="4" fill="#d7dede"/>
    <rect x="20" y="78" width="96" height="8" rx="4" fill="#d7dede"/>
    <rect x="20" y="98" width="110" height="8" rx="4" fill="#d7dede"/>
    <rect x="20" y="128" width="110" height="48" rx="6" fill="${colors[0]}" opacity="0.6"/>
  </g>`
    : `<circle cx="${width - 40}" cy="36" r="56" fill="#fff" opacity="0.14"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${gradient('g', colors)}</defs>
  <rect width="${width}" height="${height}" fill="url(#g)"/>
  ${page}
  <rect x="28" y="${wide ? 48 : 26}" width="${[...column].length * 18 + 24}" height="34" rx="17" fill="#fff" opacity="0.25"/>
  <text x="40" y="${wide ? 71 : 49}" font-family="${FONT}" font-size="18" fill="#fff">${esc(column)}</text>
  ${rows}
</svg>
`;
}

/** An illustration in an article body: a simple scene with its caption. */
function figureSvg(caption: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="400" viewBox="0 0 690 400">
  <defs>${gradient('g', colors)}</defs>
  <rect width="690" height="400" fill="#f3fbfa"/>
  <rect x="0" y="300" width="690" height="100" fill="url(#g)" opacity="0.35"/>
  <circle cx="560" cy="90" r="46" fill="${colors[0]}" opacity="0.5"/>
  <g fill="url(#g)">
    <circle cx="250" cy="150" r="36"/>
    <rect x="214" y="196" width="72" height="104" rx="30"/>
    <circle cx="400" cy="170" r="30"/>
    <rect x="370" y="208" width="60" height="92" rx="26" opacity="0.8"/>
  </g>
  <path d="M300 230 q50 -30 70 0" fill="none" stroke="${colors[1]}" stroke-width="8" stroke-linecap="round"/>
  <text x="345" y="364" text-anchor="middle" font-family="${FONT}" font-size="26" fill="#2f5f5a">${esc(caption)}</text>
</svg>
`;
}

function save(path: string, svg: string): void {
  const file = join(MEDIA, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

banners.forEach((banner, i) => save(`banners/banner-${banner.id}.svg`, bannerSvg(banner.title, banner.caption, palette(i))));
courses.forEach((course, i) => save(`courses/course-${course.id}.svg`, coverSvg(course.coursename, palette(i + 2))));
courseTypes
  .filter((type) => type.level >= 2)
  .forEach((type, i) => save(`types/type-${type.id}.svg`, iconSvg(type.nodeName, palette(i))));
save('avatars/xiaomei.svg', avatarSvg('梅', palette(6)));
for (const article of articles) {
  const column = newsColumns.find((c) => c.id === article.columnId)!;
  const colors = palette(article.id);
  save(`news/article-${article.id}-banner.svg`, articleCoverSvg(750, 320, column.name, article.title, colors));
  save(`news/article-${article.id}.svg`, articleCoverSvg(330, 220, column.name, article.title, colors));
}
figures.forEach((figure, i) => save(`news/figure-${figure.n}.svg`, figureSvg(figure.caption, palette(i))));

const media = (path: string): string => path.replace(/^\/media\//, '');
trainings.forEach((t, i) => {
  if (t.hasBanner) save(media(trainingBanner(t.id)), bannerSvg(t.type, t.subtitle, palette(i + 1)));
  save(media(trainingLogo(t.id)), coverSvg(t.type, palette(i + 1)));
  save(media(trainingPhoto(t.id)), bannerSvg(t.photoCaption, t.type, palette(i + 4)));
});
save(media(TRAINING_HOME_BANNER), bannerSvg('护理员培训火热报名中', `${trainings[0]!.type} · 点击了解`, palette(5)));
