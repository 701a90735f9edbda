#!/usr/bin/env node
// Renders the app icon and the launch image of the Android and iOS projects from our own drawings
// (app/art/app-icon.svg, app/art/logo-text.svg), at every size the projects use. The files are
// committed, so this only needs running after a drawing changes:
//   node scripts/draw-native-art.mjs
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const art = (name) => readFile(path.join(root, 'app/art', name), 'utf8');
const res = path.join(root, 'app/android/app/src/main/res');
const assets = path.join(root, 'app/ios/App/App/Assets.xcassets');

const icon = await art('app-icon.svg');
const logo = await art('logo-text.svg');
// the tile without its rounded corners: launchers and iOS cut the shape themselves
const squareIcon = icon.replace('rx="44"', 'rx="0"');

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const jobs = [];
for (const [name, d] of Object.entries(densities)) {
  const dir = path.join(res, `mipmap-${name}`);
  jobs.push({ out: path.join(dir, 'ic_launcher.png'), width: 48 * d, height: 48 * d, svg: icon, size: 1 });
  jobs.push({ out: path.join(dir, 'ic_launcher_round.png'), width: 48 * d, height: 48 * d, svg: icon, size: 1, round: true });
  // adaptive icon: a 108 dp layer of which the launcher shows the middle 72 dp
  jobs.push({ out: path.join(dir, 'ic_launcher_foreground.png'), width: 108 * d, height: 108 * d, svg: squareIcon, size: 72 / 108 });
}
const splashes = [
  ['drawable', 480, 320],
  ['drawable-port-mdpi', 320, 480],
  ['drawable-port-hdpi', 480, 800],
  ['drawable-port-xhdpi', 720, 1280],
  ['drawable-port-xxhdpi', 960, 1600],
  ['drawable-port-xxxhdpi', 1280, 1920],
  ['drawable-land-mdpi', 480, 320],
  ['drawable-land-hdpi', 800, 480],
  ['drawable-land-xhdpi', 1280, 720],
  ['drawable-land-xxhdpi', 1600, 960],
  ['drawable-land-xxxhdpi', 1920, 1280],
];
for (const [dir, width, height] of splashes) {
  jobs.push({ out: path.join(res, dir, 'splash.png'), width, height, svg: logo, size: 0.5, fill: '#ffffff' });
}
jobs.push({ out: path.join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), width: 1024, height: 1024, svg: squareIcon, size: 1, fill: '#ffffff' });
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  jobs.push({ out: path.join(assets, 'Splash.imageset', name), width: 2732, height: 2732, svg: logo, size: 0.33, fill: '#ffffff' });
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const job of jobs) {
    const { width, height } = job;
    // the drawing is `size` of the shorter side wide, in the middle
    const side = Math.round(Math.min(width, height) * job.size);
    await page.setViewportSize({ width, height });
    const frame = `width:${side}px;${job.round ? 'border-radius:50%;overflow:hidden;' : ''}`;
    await page.setContent(
      `<!doctype html><html><head><style>
        html,body{margin:0;width:${width}px;height:${height}px;background:${job.fill ?? 'transparent'}}
        body{display:flex;align-items:center;justify-content:center}
        svg{display:block;width:100%;height:auto}
      </style></head><body><div style="${frame}">${job.svg}</div></body></html>`,
    );
    const image = await page.screenshot({ type: 'png', omitBackground: !job.fill, clip: { x: 0, y: 0, width, height } });
    await writeFile(job.out, image);
    console.log(`${path.relative(root, job.out)}  ${width}x${height}  ${(image.length / 1024).toFixed(1)} KB`);
  }
} finally {
  await browser.close();
}
