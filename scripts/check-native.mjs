#!/usr/bin/env node
// After `npm run build -w app`: syncs the built app into the Android and iOS projects with the
// Capacitor command line and checks that they received it: every file of app/dist byte for byte
// (but the compressed copies, which stay out of the packages), the app's settings, the
// registration of every Capacitor plugin the app depends on (ours in app/native/ too), and what
// the WeChat and Alipay SDKs of our payment plugin need from each shell; and the sync must not
// have changed a committed file of the projects. Needs neither the Android SDK nor Xcode.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import plist from 'plist';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const dist = join(app, 'dist');
const problems = [];

function files(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(path));
    else out.push(path);
  }
  return out;
}

const digest = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

if (!existsSync(join(dist, 'index.html'))) {
  console.error('app/dist/index.html is missing: run `npm run build -w app` first.');
  process.exit(1);
}

// the committed files of the native projects, as they are before the sync
function trackedState() {
  const listed = spawnSync('git', ['ls-files', '-z', '--', 'app/android', 'app/ios'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return null;
  const state = new Map();
  for (const file of listed.stdout.split('\0').filter(Boolean)) {
    const full = join(root, file);
    state.set(file, existsSync(full) ? digest(full) : 'missing');
  }
  return state;
}
const before = trackedState();

console.log('npx cap sync');
const sync = spawnSync('npx', ['cap', 'sync'], { cwd: app, encoding: 'utf8', env: { ...process.env, CI: '1' } });
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
if (sync.status !== 0) {
  console.error(`npx cap sync ended with ${sync.status}`);
  process.exit(1);
}

const pkg = readJson(join(app, 'package.json'));
const packageDir = (name) => join(root, 'node_modules', name);
// plugins with a native part: every dependency whose package has a `capacitor` section (not the
// runtime and the platforms, which have none)
const plugins = Object.keys(pkg.dependencies)
  .filter((name) => readJson(join(packageDir(name), 'package.json'))?.capacitor)
  .sort();
const majors = new Set(
  Object.entries({ ...pkg.dependencies, ...pkg.devDependencies })
    .filter(([name]) => name.startsWith('@capacitor/'))
    .map(([name]) => readJson(join(root, 'node_modules', name, 'package.json'))?.version.split('.')[0]),
);
if (majors.size !== 1) problems.push(`Capacitor packages are on more than one major version: ${[...majors].join(', ')}`);

const targets = [
  { name: 'android', web: join(app, 'android/app/src/main/assets/public'), config: join(app, 'android/app/src/main/assets/capacitor.config.json') },
  { name: 'ios', web: join(app, 'ios/App/App/public'), config: join(app, 'ios/App/App/capacitor.config.json') },
];

// the build's .br/.gz copies serve the reference server; the copy hook leaves them out of the packages
const compressed = /\.(br|gz)$/;
const built = files(dist)
  .map((file) => relative(dist, file))
  .filter((file) => !compressed.test(file));
for (const target of targets) {
  const before = problems.length;
  if (!existsSync(target.web)) {
    problems.push(`${target.name}: no web assets at ${relative(root, target.web)}`);
    continue;
  }
  const copied = new Set(files(target.web).map((file) => relative(target.web, file)));
  const extra = [...copied].filter((file) => compressed.test(file));
  if (extra.length) problems.push(`${target.name}: ${extra.length} compressed copies in the package, e.g. ${extra[0]}`);
  for (const file of built) {
    if (!copied.has(file)) problems.push(`${target.name}: ${file} was not copied`);
    else if (statSync(join(dist, file)).size !== statSync(join(target.web, file)).size || digest(join(dist, file)) !== digest(join(target.web, file)))
      problems.push(`${target.name}: ${file} differs from the build`);
  }
  const config = readJson(target.config);
  if (!config) problems.push(`${target.name}: no capacitor.config.json`);
  else if (config.appId !== 'cn.tavoro.app' || config.appName !== 'Tavoro' || config.webDir !== 'dist')
    problems.push(`${target.name}: capacitor.config.json has ${config.appId} / ${config.appName} / ${config.webDir}`);
  else if (config.plugins?.SplashScreen?.launchAutoHide !== false)
    problems.push(`${target.name}: the launch screen would close before the start tab has drawn`);
  if (problems.length === before) console.log(`${target.name}: ${built.length} files of app/dist and the settings are in place`);
}

const androidPlugins = [...new Set((readJson(join(app, 'android/app/src/main/assets/capacitor.plugins.json')) ?? []).map((p) => p.pkg))].sort();
if (JSON.stringify(androidPlugins) !== JSON.stringify(plugins))
  problems.push(`android: plugins registered ${androidPlugins.join(', ')}; the app uses ${plugins.join(', ')}`);
const iosProject = join(app, 'ios/App');
const podfile = readFileSync(join(iosProject, 'Podfile'), 'utf8');
for (const name of plugins) {
  const path = relative(iosProject, realpathSync(packageDir(name)));
  if (!podfile.includes(`:path => '${path}'`)) problems.push(`ios: the Podfile has no pod from ${path} for ${name}`);
}

problems.push(...paymentSdkProblems());

/**
 * What the WeChat OpenSDK and the Alipay SDK behind our payment plugin need from the shells:
 * on Android the two entry activities WeChat starts by name in the app's package (exported, each
 * one our plugin's WechatEntryActivity) and the two apps among the visible packages; on iOS the
 * URL types WeChat (the app id) and Alipay (the type named "alipay", which the plugin reads)
 * answer through, the schemes the SDKs ask about, and the universal link's associated domain,
 * with the app id and the domain as build settings of both configurations.
 */
function paymentSdkProblems() {
  const found = [];
  const android = join(app, 'android/app');
  const applicationId = /applicationId\s+"([\w.]+)"/.exec(readFileSync(join(android, 'build.gradle'), 'utf8'))?.[1];
  const manifest = new DOMParser().parseFromString(readFileSync(join(android, 'src/main/AndroidManifest.xml'), 'utf8'), 'text/xml');
  const activities = new Map(
    [...manifest.getElementsByTagName('activity')].map((a) => [a.getAttribute('android:name').replace(/^\./, `${applicationId}.`), a]),
  );
  for (const name of ['WXEntryActivity', 'WXPayEntryActivity']) {
    const className = `${applicationId}.wxapi.${name}`;
    const activity = activities.get(className);
    if (!activity) found.push(`android: the manifest declares no ${className}, where WeChat answers`);
    else if (activity.getAttribute('android:exported') !== 'true') found.push(`android: ${className} is not exported, so WeChat cannot start it`);
    const source = join(android, 'src/main/java', ...className.split('.')) + '.java';
    const text = existsSync(source) ? readFileSync(source, 'utf8') : '';
    if (!new RegExp(`package ${applicationId}\\.wxapi;[\\s\\S]*class ${name} extends (cn\\.tavoro\\.pay\\.)?WechatEntryActivity\\b`).test(text))
      found.push(`android: ${relative(root, source)} is not the plugin's WechatEntryActivity`);
  }
  const visible = [...manifest.getElementsByTagName('queries')].flatMap((q) =>
    [...q.getElementsByTagName('package')].map((p) => p.getAttribute('android:name')),
  );
  for (const visibleApp of ['com.tencent.mm', 'com.eg.android.AlipayGphone']) {
    if (!visible.includes(visibleApp)) found.push(`android: the manifest's <queries> lack ${visibleApp}, which the SDKs look for`);
  }

  const ios = join(app, 'ios/App');
  const info = plist.parse(readFileSync(join(ios, 'App/Info.plist'), 'utf8'));
  const urlTypes = info.CFBundleURLTypes ?? [];
  if (!urlTypes.some((t) => t.CFBundleURLSchemes?.includes('$(WECHAT_APP_ID)')))
    found.push('ios: no URL type with the scheme $(WECHAT_APP_ID), through which WeChat answers');
  if (!urlTypes.some((t) => t.CFBundleURLName === 'alipay' && t.CFBundleURLSchemes?.[0]))
    found.push('ios: no URL type named alipay, through which Alipay answers');
  const queried = info.LSApplicationQueriesSchemes ?? [];
  for (const scheme of ['weixin', 'weixinULAPI', 'weixinURLParamsAPI', 'alipay', 'alipayshare']) {
    if (!queried.includes(scheme)) found.push(`ios: LSApplicationQueriesSchemes lacks ${scheme}`);
  }
  const project = readFileSync(join(ios, 'App.xcodeproj/project.pbxproj'), 'utf8');
  const settings = [
    [/^\s*CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;$/gm, 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements'],
    [/^\s*WECHAT_APP_ID = wx[0-9a-f]{16};$/gm, 'WECHAT_APP_ID (wx and 16 hex digits)'],
    [/^\s*WECHAT_UNIVERSAL_LINK_DOMAIN = [\w.-]+;$/gm, 'WECHAT_UNIVERSAL_LINK_DOMAIN'],
  ];
  for (const [pattern, label] of settings) {
    if ((project.match(pattern) ?? []).length !== 2) found.push(`ios: the app's Debug and Release settings do not both set ${label}`);
  }
  const entitlements = join(ios, 'App/App.entitlements');
  const domains = existsSync(entitlements) ? (plist.parse(readFileSync(entitlements, 'utf8'))['com.apple.developer.associated-domains'] ?? []) : [];
  if (!domains.includes('applinks:$(WECHAT_UNIVERSAL_LINK_DOMAIN)')) found.push('ios: App.entitlements does not associate the universal link domain');
  return found;
}

// the sync must leave the committed files as they were: a plugin added to package.json without
// `npx cap sync` shows here (skipped outside a git work tree)
const after = trackedState();
if (before && after) {
  const changed = [...after].filter(([file, hash]) => before.get(file) !== hash).map(([file]) => file);
  if (changed.length) problems.push(`the sync changed ${changed.join(', ')}; run \`npx cap sync\` in app/ and commit the result`);
}

if (problems.length) {
  console.error(`\nnative projects: ${problems.length} problem(s)`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(`native projects: in step (${plugins.length} plugins, Capacitor ${[...majors][0]})`);
