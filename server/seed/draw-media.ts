/**
 * Draws the demo pictures in seed/media from the titles in data.ts:
 * banners 750x300, course covers 300x300, type icons 120x120, the demo avatar, the demo member's
 * certificates 600x420 (from question.ts), and from newsData.ts the article covers (wide 750x320,
 * small 330x220) and the figures of article bodies (690x400).
 * Run after changing titles: npm run draw-media -w server
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { banners, courses, courseTypes } from './data.ts';
import { articles, figures, newsColumns } from './newsData.ts';
import { TRAINING_HOME_BANNER, trainingBanner, trainingLogo, trainingPhoto, trainings } from './train.ts';
import { certificates } from './question.ts';

/**
 * Resolved from the location of this module, so the pictures land in the same folder whatever
 * directory the script is started from.
 */
const MEDIA = fileURLToPath(new URL('./media/', import.meta.url));
/**
 * The names are in single quotes because the list is placed inside double-quoted SVG attributes.
 */
const FONT = `'PingFang SC', 'Noto Sans CJK SC', 'Source Han Sans SC', 'Microsoft YaHei', sans-serif`;

/**
 * Each pair is a gradient's start and end. Some drawings also use the two colours singly, such as
 * the certificate for its borders and heading.
 */
const PALETTES: [string, string][] = [
  ['#87CEC6', '#4FA9A0'],
  ['#F6A57C', '#E9707A'],
  ['#8FB8F2', '#5C7FDB'],
  ['#B7A3F0', '#7F6BD6'],
  ['#F7C76B', '#EE9A3A'],
  ['#8ED8A6', '#3FAE78'],
  ['#F5A3C3', '#D9668F'],
];

/**
 * Wraps around, so list positions and ids of any size work: 9 gives the entry at index 2. It
 * expects a whole number from 0 up; -1 would yield undefined in spite of the assertion.
 */
const palette = (n: number): [string, string] => PALETTES[n % PALETTES.length]!;

/**
 * The ampersand has to be replaced first, or the one in a freshly made &lt; would be escaped
 * again. Quotes stay as they are, so the result belongs between tags and not in an attribute.
 */
function esc(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/**
 * Breaks after a fixed number of characters, without looking for words. Text beyond max rows is
 * dropped, and an ellipsis replaces the last character kept: 20 characters at 6 per line and 3
 * lines end in a row of five characters and the ellipsis. Empty text gives no rows.
 */
function lines(text: string, perLine: number, max: number): string[] {
  const chars = [...text];
  const out: string[] = [];
  for (let i = 0; i < chars.length && out.length < max; i += perLine) out.push(chars.slice(i, i + perLine).join(''));
  if (chars.length > perLine * max) out[max - 1] = `${out[max - 1]!.slice(0, -1)}…`;
  return out;
}

/**
 * Runs from the top left to the bottom right corner. The id must match the url(#g) references in
 * the drawing that includes it.
 */
function gradient(id: string, [from, to]: [string, string]): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/**
 * Title and caption are neither wrapped nor shortened, so they have to fit on one line. At size
 * 50, starting from x 56, about 13 Chinese characters reach x 706 of 750.
 */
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

/**
 * Rows stand 42 apart from y 150, so the third is at 234 and still clear of the footer at 276; a
 * fourth would run into it. The name 老年人日常生活照料 is split after its sixth character.
 */
function coverSvg(title: string, colors: [string, string]): string {
  const rows = lines(title, 6, 3)
    .map(
      (row, i) =>
        `<text x="150" y="${150 + i * 42}" text-anchor="middle" font-family="${FONT}" font-size="34" font-weight="bold" fill="#fff">${esc(row)}</text>`,
    )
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

/**
 * Shows only the first character, taken by spreading the text so that a surrogate pair is not cut
 * in half. An empty label gives an icon without text.
 */
function iconSvg(label: string, colors: [string, string]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <defs>${gradient('g', colors)}</defs>
  <rect x="4" y="4" width="112" height="112" rx="28" fill="url(#g)"/>
  <circle cx="92" cy="28" r="22" fill="#fff" opacity="0.15"/>
  <text x="60" y="78" text-anchor="middle" font-family="${FONT}" font-size="48" font-weight="bold" fill="#fff">${esc([...label][0] ?? '')}</text>
</svg>
`;
}

/**
 * Draws the whole label at size 76 in a circle 200 wide, so the caller should pass a single
 * character.
 */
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
  // 750 by 320 gives about 2.3 and counts as wide; 330 by 220 gives 1.5 and takes the small
  // layout.
  const wide = width / height > 2;
  const size = wide ? 40 : 26;
  // The wide cover gets 465 / 40, so 11 characters ending near x 468, which keeps the title left
  // of the page drawing at x 550. The small one gets 282 / 26, so 10 characters.
  const perLine = Math.floor((wide ? width * 0.62 : width - 48) / size);
  const rows = lines(title, perLine, 2)
    .map(
      (row, i) =>
        `<text x="28" y="${(wide ? 150 : 104) + i * (size + 12)}" font-family="${FONT}" font-size="${size}" font-weight="bold" fill="#fff">${esc(row)}</text>`,
    )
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
  // The tag grows with the column name, at 18 per character plus 12 of padding on either side:
  // four characters make it 96 wide.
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
  // The caption is one centred line without wrapping; at size 26 about 26 Chinese characters fill
  // the width.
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

/**
 * The holder's name is written into the drawing and not taken from the members list, so renaming
 * the demo member means changing it here too.
 */
function certificateSvg(
  cert: { certtype: string; certname: string; certlevel: string; certcode: string; createdate: string },
  [light, dark]: [string, string],
): string {
  // At most two rows of 14 characters, at y 196 and 232, which stay above the level line at 290.
  const names = lines(cert.certname, 14, 2)
    .map(
      (row, i) =>
        `<text x="300" y="${196 + i * 36}" text-anchor="middle" font-family="${FONT}" font-size="28" font-weight="bold" fill="#333">${esc(row)}</text>`,
    )
    .join('\n  ');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="420" viewBox="0 0 600 420">
  <rect width="600" height="420" fill="#FBF8F1"/>
  <rect x="16" y="16" width="568" height="388" fill="none" stroke="${dark}" stroke-width="6"/>
  <rect x="28" y="28" width="544" height="364" fill="none" stroke="${light}" stroke-width="2"/>
  <path d="M28 70 L70 28 M530 28 L572 70 M28 350 L70 392 M530 392 L572 350" stroke="${light}" stroke-width="2"/>
  <text x="300" y="92" text-anchor="middle" font-family="${FONT}" font-size="40" font-weight="bold" fill="${dark}" letter-spacing="8">${esc(cert.certtype)}</text>
  <rect x="230" y="112" width="140" height="3" fill="${light}"/>
  <text x="300" y="150" text-anchor="middle" font-family="${FONT}" font-size="18" fill="#666">兹证明 王晓梅 已完成</text>
  ${names}
  <text x="300" y="290" text-anchor="middle" font-family="${FONT}" font-size="20" fill="#555">等级：${esc(cert.certlevel)}</text>
  <text x="60" y="360" font-family="${FONT}" font-size="15" fill="#777">证书编号：${esc(cert.certcode)}</text>
  <text x="60" y="382" font-family="${FONT}" font-size="15" fill="#777">发证日期：${esc(cert.createdate)}</text>
  <g transform="translate(488 330)">
    <circle r="46" fill="none" stroke="#D9534F" stroke-width="4" opacity="0.85"/>
    <circle r="38" fill="none" stroke="#D9534F" stroke-width="1.5" opacity="0.85"/>
    <path d="M0 -22 L6 -7 L22 -7 L9 3 L14 19 L0 9 L-14 19 L-9 3 L-22 -7 L-6 -7 Z" fill="#D9534F" opacity="0.85"/>
    <text y="34" text-anchor="middle" font-family="${FONT}" font-size="11" fill="#D9534F">Tavoro</text>
  </g>
</svg>
`;
}

/**
 * Takes a path relative to the media folder, creates missing directories and overwrites an
 * existing picture. Files of entries that were since removed from the lists stay behind.
 */
function save(path: string, svg: string): void {
  const file = join(MEDIA, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

// The file is named by id but coloured by position, so reordering banners changes their colours
// and not their paths.
banners.forEach((banner, i) => save(`banners/banner-${banner.id}.svg`, bannerSvg(banner.title, banner.caption, palette(i))));
courses.forEach((course, i) => save(`courses/course-${course.id}.svg`, coverSvg(course.coursename, palette(i + 2))));
// Filtering comes before numbering, so type 2 gets the first palette. Level 1 is skipped just as
// the seeder stores no icon path for it.
courseTypes.filter((type) => type.level >= 2).forEach((type, i) => save(`types/type-${type.id}.svg`, iconSvg(type.nodeName, palette(i))));
save('avatars/xiaomei.svg', avatarSvg('梅', palette(6)));
for (const article of articles) {
  // Each columnId must exist in newsColumns; otherwise reading column.name throws and the run
  // stops with only the earlier pictures written.
  const column = newsColumns.find((c) => c.id === article.columnId)!;
  // Chosen by id, so both sizes of a cover share their colours and keep them when the articles are
  // reordered.
  const colors = palette(article.id);
  save(`news/article-${article.id}-banner.svg`, articleCoverSvg(750, 320, column.name, article.title, colors));
  save(`news/article-${article.id}.svg`, articleCoverSvg(330, 220, column.name, article.title, colors));
}
figures.forEach((figure, i) => save(`news/figure-${figure.n}.svg`, figureSvg(figure.caption, palette(i))));

/**
 * Turns a served path into one that save accepts: /media/a/b.svg becomes a/b.svg.
 */
const media = (path: string): string => path.replace(/^\/media\//, '');
// Banner and logo share a palette, while the photo is shifted by three so that it stands out from
// them. The photo reuses the banner drawing with its caption as the large title.
trainings.forEach((t, i) => {
  if (t.hasBanner) save(media(trainingBanner(t.id)), bannerSvg(t.type, t.subtitle, palette(i + 1)));
  save(media(trainingLogo(t.id)), coverSvg(t.type, palette(i + 1)));
  save(media(trainingPhoto(t.id)), bannerSvg(t.photoCaption, t.type, palette(i + 4)));
});
// Needs at least one training, since the first one supplies the caption; with an empty list this
// line throws.
save(media(TRAINING_HOME_BANNER), bannerSvg('护理员培训火热报名中', `${trainings[0]!.type} · 点击了解`, palette(5)));
// Certificate files are numbered by position from 1, so reordering the list changes which
// certificate a file shows.
certificates.forEach((cert, i) => save(`certificates/cert-${i + 1}.svg`, certificateSvg(cert, palette(i))));
