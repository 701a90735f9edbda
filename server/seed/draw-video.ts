/**
 * Makes the demo lesson videos in seed/media/video: a test pattern with a large running clock and
 * the video's name, VP9 in WebM, small enough to keep in the repository. Needs ffmpeg with
 * libvpx and libfreetype (Debian: apt-get install ffmpeg fonts-dejavu-core).
 * Run after changing the list: npm run draw-video -w server
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { demoVideos } from './videos.ts';

const OUT = fileURLToPath(new URL('./media/video/', import.meta.url));
const FONT_DIR = process.env.DEJAVU_DIR ?? '/usr/share/fonts/truetype/dejavu';

mkdirSync(OUT, { recursive: true });
for (const video of demoVideos) {
  const filters = [
    'drawbox=x=0:y=8:w=320:h=42:color=black@0.65:t=fill',
    `drawtext=fontfile=${FONT_DIR}/DejaVuSansMono-Bold.ttf:text='%{pts\\:hms}':fontsize=26:fontcolor=white:x=(w-tw)/2:y=16`,
    `drawtext=fontfile=${FONT_DIR}/DejaVuSans.ttf:text='${video.label}':fontsize=14:fontcolor=white:x=8:y=h-24:box=1:boxcolor=black@0.55:boxborderw=4`,
  ].join(',');
  execFileSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=320x180:rate=15:duration=${video.seconds}`,
      '-vf',
      filters,
      '-pix_fmt',
      'yuv420p',
      '-c:v',
      'libvpx-vp9',
      '-b:v',
      '48k',
      '-crf',
      '42',
      '-deadline',
      'good',
      '-cpu-used',
      '4',
      '-g',
      '30',
      `${OUT}${video.file}`,
    ],
    { stdio: 'inherit' },
  );
  console.log(`${video.file}: ${video.seconds} s`);
}
