// Renders the hand-written SVG sources in app/art/ to the PNG/JPG names the screens load.
// The rendered files are committed, so this only needs running after a drawing changes:
//   node scripts/draw-art.mjs
// A job may say `shown`: the width in CSS px of the picture's largest use. It is then rendered at
// twice that (a 2x phone's pixels, never above 3x), else at the drawing's own size. PNGs are then
// re-encoded losslessly when that makes them smaller.
import { readFile, mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import UPNG from 'upng-js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const artDir = path.join(root, 'app/art');
const outDir = path.join(root, 'app/public/static');

const TAB_GREY = '#A1A1A1';
const THEME = '#87CEC6';

// The tab icons are drawn in currentColor, so one source gives both the normal and the
// highlighted file; the highlighted one also gets a faint fill so the active tab reads at a glance.
const jobs = [
  { src: 'tab-news.svg', out: 'img/news.png', color: TAB_GREY, shown: 24 },
  { src: 'tab-news.svg', out: 'img/news_hl.png', color: THEME, tint: 0.18, shown: 24 },
  { src: 'tab-study.svg', out: 'img/study_index.png', color: TAB_GREY, shown: 24 },
  { src: 'tab-study.svg', out: 'img/study_index_hl.png', color: THEME, tint: 0.18, shown: 24 },
  { src: 'tab-user.svg', out: 'img/tabbar_user.png', color: TAB_GREY, shown: 24 },
  { src: 'tab-user.svg', out: 'img/tabbar_user_hl.png', color: THEME, tint: 0.18, shown: 24 },

  { src: 'sidetag-finish.svg', out: 'img/sidetag_finish@2x.png', shown: 40 },
  { src: 'sidetag-learn.svg', out: 'img/sidetag_learn@2x.png', shown: 40 },
  { src: 'sidetag-paid.svg', out: 'img/sidetag_paid@2x.png', shown: 40 },
  { src: 'sidetag-top.svg', out: 'img/sidetag_top@2x.png', shown: 40 },

  { src: 'no-score.svg', out: 'img/no_score@2x.png', shown: 140 },
  { src: 'no-notice.svg', out: 'img/no_notice@2x.png', shown: 140 },
  { src: 'no-favorite.svg', out: 'img/no_favorite@2x.png', shown: 140 },
  { src: 'no-order.svg', out: 'img/no_order@2x.png', shown: 140 },
  { src: 'no-network.svg', out: 'img/no_network@2x.png', shown: 140 },
  { src: 'no-certificate.svg', out: 'img/no_certificate@2x.png', shown: 140 },
  { src: 'no-course.svg', out: 'img/no_course@2x.png', shown: 140 },
  { src: 'no-learn-record.svg', out: 'img/no_learn_record@2x.png', shown: 140 },
  { src: 'no-comment.svg', out: 'img/no_comment@2x.png', shown: 140 },

  { src: 'logo-text.svg', out: 'img/tvr_text_icon.png', shown: 180 },
  { src: 'app-icon.svg', out: 'img/app_icon.png' },
  { src: 'logo-lite.svg', out: 'img/tvrlogo_lite.jpg' },

  { src: 'index-online-course.svg', out: 'img/index_online_course@2x.png', shown: 46 },
  { src: 'index-online-study.svg', out: 'img/index_online_study@2x.png', shown: 46 },
  { src: 'index-pratice.svg', out: 'img/index_pratice@2x.png', shown: 46 },
  { src: 'index-my-study.svg', out: 'img/index_my_study@2x.png', shown: 46 },

  { src: 'default-avatar.svg', out: 'img/default_avatar.png' },

  { src: 'menu-study.svg', out: 'img/menu_study.png' },
  { src: 'menu-notice.svg', out: 'img/menu_notice.png' },
  { src: 'menu-favorite.svg', out: 'img/menu_favorite.png' },
  { src: 'user-board-bg.svg', out: 'img/user_board_bg@2x.png' },
  { src: 'study-record.svg', out: 'img/study_record@2x.png' },
  { src: 'exam-record.svg', out: 'img/exam_record@2x.png' },
  { src: 'course-buy.svg', out: 'img/course_buy@2x.png' },
  { src: 'certificate.svg', out: 'img/certificate@2x.png' },
  { src: 'pay-success.svg', out: 'img/pay_success@2x.png' },
  { src: 'pay-fail.svg', out: 'img/pay_fail@2x.png' },
  { src: 'exam-reg-banner.svg', out: 'img/exam_reg_banner.jpg' },

  { src: 'share-friend.svg', out: 'sharemenu/wechatfriend.png' },
  { src: 'share-moments.svg', out: 'sharemenu/wechatmoments.png' },

  { src: 'course-register-bg.svg', out: 'img/course_register_bg.jpg' },
  { src: 'qrcode-header-care.svg', out: 'img/qrcode_header_care@2x.png' },
  { src: 'qrcode-header-other.svg', out: 'img/qrcode_header_other@2x.png' },
  { src: 'exam-result.svg', out: 'img/exam_result@2x.png' },
  { src: 'app-icon.svg', out: 'img/favicon.png', shown: 32 },
];

function sizeOf(svg, src) {
  const width = Number(/<svg[^>]*\swidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error(`${src}: the <svg> element needs pixel width and height`);
  return { width, height };
}

/** The same pixels, re-encoded by UPNG without loss when that is smaller. */
function optimisePng(png) {
  const decoded = UPNG.decode(png);
  const rgba = UPNG.toRGBA8(decoded)[0];
  const packed = Buffer.from(UPNG.encode([rgba], decoded.width, decoded.height, 0));
  const again = Buffer.from(UPNG.toRGBA8(UPNG.decode(packed))[0]);
  if (!again.equals(Buffer.from(rgba))) throw new Error('lossless re-encoding changed the pixels');
  return packed.length < png.length ? packed : png;
}

const browser = await chromium.launch({
  executablePath: '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const pages = new Map();
  const pageAt = async (scale) => {
    if (!pages.has(scale)) pages.set(scale, await browser.newPage({ deviceScaleFactor: scale }));
    return pages.get(scale);
  };
  for (const job of jobs) {
    const svg = await readFile(path.join(artDir, job.src), 'utf8');
    const { width, height } = sizeOf(svg, job.src);
    const scale = job.shown ? (job.shown * 2) / width : 1;
    const page = await pageAt(scale);
    const jpeg = job.out.endsWith('.jpg');
    await page.setViewportSize({ width, height });
    const style = `margin:0;background:transparent;color:${job.color ?? '#000'};--tint:${job.tint ?? 0}`;
    await page.setContent(`<!doctype html><html><head><style>svg{display:block}</style></head><body style="${style}">${svg}</body></html>`);
    await page.evaluate(() => document.fonts.ready);
    const shot = await page
      .locator('svg')
      .first()
      .screenshot(jpeg ? { type: 'jpeg', quality: 92 } : { type: 'png', omitBackground: true });
    const image = jpeg ? shot : optimisePng(shot);
    const target = path.join(outDir, job.out);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, image);
    console.log(`${job.out}  ${Math.round(width * scale)}x${Math.round(height * scale)}  ${(image.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
