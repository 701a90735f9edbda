// @vitest-environment node
// Our payment plugin's native sources held to its JavaScript face (@tavoro/pay): each half
// registers under the name the app looks for, offers exactly the face's methods, reads only the
// option names the face sends and answers with the names the face expects. Neither Java nor
// Swift runs here, so a misspelt option would otherwise show only on a phone.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ALIPAY_PLUGIN, PLUGIN_ANSWERS, PLUGIN_OPTIONS, WECHAT_PLUGIN } from '@tavoro/pay';

const plugin = fileURLToPath(new URL('../native/tavoro-pay/', import.meta.url));

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, ending);
    return entry.name.endsWith(ending) ? [path] : [];
  });
}

const java = files(join(plugin, 'android/src/main/java'), '.java').map((file) => readFileSync(file, 'utf8'));
const swift = files(join(plugin, 'ios/Sources'), '.swift').map((file) => readFileSync(file, 'utf8'));
const all = (text: string, pattern: RegExp) => [...text.matchAll(pattern)].map((m) => m[1]).sort();
const unique = (names: readonly string[]) => [...new Set(names)].sort();

const names = [WECHAT_PLUGIN, ALIPAY_PLUGIN] as const;
const methods = (name: (typeof names)[number]) => Object.keys(PLUGIN_OPTIONS[name]).sort();
const options = (name: (typeof names)[number]) => unique(Object.values<readonly string[]>(PLUGIN_OPTIONS[name]).flat());
const answers = (name: (typeof names)[number]) => unique(Object.values<readonly string[]>(PLUGIN_ANSWERS[name]).flat());
/** Options only the iOS SDK needs. */
const IOS_ONLY = ['universalLink'];

describe.each(names)('%s', (name) => {
  describe('on Android', () => {
    const matches = java.filter((text) => text.includes(`@CapacitorPlugin(name = "${name}")`));
    const source = matches[0] ?? '';

    it('is one plugin class, registered under the name the app looks for', () => {
      expect(matches).toHaveLength(1);
      expect(source).toMatch(new RegExp(`@CapacitorPlugin\\(name = "${name}"\\)\\s+public class \\w+ extends Plugin \\{`));
    });

    it("offers exactly the face's methods", () => {
      expect(all(source, /@PluginMethod\s+public void (\w+)\(PluginCall call\)/g)).toEqual(methods(name));
    });

    it('reads the options the face sends, under their names', () => {
      const read = unique(all(source, /call\.get(?:String|Int|Boolean|Double|Float|Long|Object|Array)\("(\w+)"/g));
      expect(read).toEqual(options(name).filter((option) => !IOS_ONLY.includes(option)));
    });

    it('answers under the names the face expects', () => {
      expect(unique(all(source, /\.put\("(\w+)"/g))).toEqual(answers(name));
    });
  });

  describe('on iOS', () => {
    const matches = swift.filter((text) => text.includes(`jsName = "${name}"`));
    const source = matches[0] ?? '';

    it('is one plugin class, found by Capacitor under its Objective-C name', () => {
      expect(matches).toHaveLength(1);
      // the CLI lists the first @objc(…) name of each file for the shell to load
      const objcName = /@objc\((\w+)\)/.exec(source)?.[1];
      expect(source).toMatch(new RegExp(`@objc\\(${objcName}\\)\\s+public class ${objcName}: CAPPlugin, CAPBridgedPlugin`));
    });

    it("offers exactly the face's methods, each one an @objc function", () => {
      const declared = all(source, /CAPPluginMethod\(name: "(\w+)", returnType: CAPPluginReturnPromise\)/g);
      expect(declared).toEqual(methods(name));
      expect(all(source, /@objc func (\w+)\(_ call: CAPPluginCall\)/g)).toEqual(declared);
    });

    it('reads the options the face sends, under their names', () => {
      expect(unique(all(source, /call\.get(?:String|Int|Bool|Double|Float|Object|Array)\("(\w+)"\)/g))).toEqual(options(name));
    });

    it('answers under the names the face expects', () => {
      const resolved = all(source, /call\.resolve\(\[([^\]]*)\]\)/g).flatMap((dictionary) => all(dictionary, /"(\w+)":/g));
      expect(unique(resolved)).toEqual(answers(name));
    });
  });
});

it('no other source of the plugin registers a plugin', () => {
  expect(java.filter((text) => text.includes('@CapacitorPlugin'))).toHaveLength(names.length);
  // every file's first @objc(…) name is loaded by the shell as a plugin class
  expect(swift.filter((text) => /@objc\(\w+\)/.test(text))).toHaveLength(names.length);
});
