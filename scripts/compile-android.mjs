#!/usr/bin/env node
// Compiles the Android sources of our payment plugin (app/native/tavoro-pay/android) and the
// shell's own Java (app/android/app/src/main/java) with the JDK's javac, against stubs of the
// Android, Capacitor, WeChat OpenSDK and Alipay SDK classes they use
// (app/native/tavoro-pay/test-stubs, written from the published signatures), with every lint
// warning an error. The Capacitor stubs are first held to Capacitor's own sources in node_modules,
// so that they cannot offer a method Capacitor does not have. Needs a JDK (17 or later), not the
// Android SDK; nothing is run, and what the stubs cannot show (the SDKs' behaviour, resources,
// the manifest merge) needs a Gradle build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const plugin = join(root, 'app/native/tavoro-pay');
const stubs = join(plugin, 'test-stubs');
const sources = [join(plugin, 'android/src/main/java'), join(root, 'app/android/app/src/main/java')];
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** Splits at the commas outside angle brackets. */
function splitTop(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<') depth++;
    else if (text[i] === '>') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

/** "Type name(Type, Type)" for every public or protected method declared in a Java source. */
function methodSignatures(source) {
  const text = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const declaration = /^\s*(?:public|protected)\s+(?:(?:static|final|synchronized|abstract|native)\s+)*([\w.<>[\]?, ]+?)\s+(\w+)\s*\(([^)]*)\)/gm;
  const out = new Set();
  for (const [, type, name, params] of text.matchAll(declaration)) {
    const types = splitTop(params.replace(/@\w+(\([^)]*\))?\s*/g, '')).map((param) => param.replace(/\s+\w+$/, '').replace(/\s+/g, ''));
    out.add(`${type.replace(/\s+/g, '')} ${name}(${types.join(',')})`);
  }
  return out;
}

const superclass = (source, name) => new RegExp(`\\bclass\\s+${name}\\s+extends\\s+([\\w.]+)`).exec(source)?.[1] ?? null;

function findJavac() {
  const candidates = [process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin/javac'), 'javac'].filter(Boolean);
  for (const javac of candidates) {
    const probe = spawnSync(javac, ['-version'], { encoding: 'utf8' });
    if (probe.status === 0) return { javac, version: `${probe.stdout}${probe.stderr}`.trim() };
  }
  return null;
}

const problems = [];

const capacitorStubs = javaFiles(join(stubs, 'com/getcapacitor'));
for (const stub of capacitorStubs) {
  const name = relative(stubs, stub);
  const real = join(capacitorSources, name);
  if (!existsSync(real)) {
    problems.push(`${name}: Capacitor has no such class`);
    continue;
  }
  const stubText = readFileSync(stub, 'utf8');
  const realText = readFileSync(real, 'utf8');
  const realMethods = methodSignatures(realText);
  for (const method of methodSignatures(stubText)) {
    if (!realMethods.has(method)) problems.push(`${name}: Capacitor declares no ${method}`);
  }
  const className = basename(stub, '.java');
  const [stubParent, realParent] = [superclass(stubText, className), superclass(realText, className)];
  if (stubParent !== realParent) problems.push(`${name}: extends ${stubParent}, Capacitor's extends ${realParent}`);
}

const found = findJavac();
if (!found) problems.push('no javac: install a JDK (`apt-get install default-jdk-headless`) or set JAVA_HOME');

if (problems.length) {
  console.error(`android sources: ${problems.length} problem(s)`);
  for (const p of problems) console.error(`  - ${p}`);
  process.exit(1);
}
console.log(`${capacitorStubs.length} Capacitor stubs match Capacitor's sources`);

const work = mkdtempSync(join(tmpdir(), 'tavoro-javac-'));
try {
  const stubFiles = javaFiles(stubs);
  const compiled = sources.flatMap(javaFiles);
  const steps = [
    ['the stubs', ['-d', join(work, 'stubs'), '--release', '17', '-proc:none', ...stubFiles]],
    [
      'the plugin and the shell',
      ['-d', join(work, 'classes'), '--release', '17', '-proc:none', '-Xlint:all', '-Werror', '-cp', join(work, 'stubs'), ...compiled],
    ],
  ];
  for (const [label, args] of steps) {
    const r = spawnSync(found.javac, args, { stdio: 'inherit' });
    if (r.status !== 0) {
      console.error(`javac failed on ${label}`);
      process.exit(1);
    }
  }
  console.log(`${found.version}: ${compiled.length} sources compiled against ${stubFiles.length} stubs:`);
  for (const file of compiled) console.log(`  ${relative(root, file)}`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
