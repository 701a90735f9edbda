// Capacitor's `capacitor:copy:after` hook: the .br and .gz copies that the build writes for the
// reference server are of no use inside the phone packages (the shells serve the plain files from
// the package), so they are removed from the native projects' copy of the build.
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const publicDirs = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };
const dir = publicDirs[process.env.CAPACITOR_PLATFORM_NAME ?? ''];

function drop(folder) {
  let removed = 0;
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) removed += drop(path);
    else if (/\.(br|gz)$/.test(entry.name)) {
      rmSync(path);
      removed++;
    }
  }
  return removed;
}

if (dir) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  console.log(`${process.env.CAPACITOR_PLATFORM_NAME}: ${drop(join(root, dir))} compressed copies left out of the package`);
}
