/*
 * Checks the steps that follow `ng build` against a miniature app written to a temporary folder,
 * so no real build is needed. Tests that touch files write their own copy of the fixture, since
 * the steps rewrite the page and scripts in place, and several run a step twice to prove that a
 * repeat changes nothing. Two tests also read the app's own sources, to tie the export names
 * searched for in the chunks to the names the loaders use.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { COMPILE_HINT, START_SCREEN_LATE_EXPORTS, START_SCREEN_MODULES, browserDirOf, startCodeFiles, startCompileFiles, withStartCode, writeCompileHints, writeEarlyScript, writeStartCode } from './build';

/** A built app in miniature: the initial bundle, the two start chunks and what they import, and a chunk of another page. */
function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'start-code-'));
  for (const [name, code] of Object.entries(files)) {
    writeFileSync(join(dir, name), code);
  }
  return dir;
}

/**
 * Main and chunk-core form the initial bundle. Menu and home are the start chunks, and their
 * static imports add ion-menu, icons and cards. Home reaches swiper only through `import(...)`,
 * which the static import pattern skips because a parenthesis, not a quote, follows the word. No
 * file here imports login, so it plays the page opened later.
 */
const APP = {
  'index.html': '<!doctype html>\n<html><head>\n<meta charset="utf-8">\n</head><body><script src="main-M1.js" type="module"></script></body></html>\n',
  'main-M1.js': 'import{a as t}from"./chunk-core.js";const l=()=>import("./chunk-menu.js").then(m=>m.MenuPageModule);',
  'chunk-core.js': 'export{x as a};',
  'chunk-menu.js': 'import { b } from "./chunk-ion-menu.js";\nimport"./chunk-core.js";\nexport { MenuPageModule };',
  'chunk-ion-menu.js': 'import{c}from"./chunk-icons.js";export{q as b};',
  'chunk-icons.js': 'export{r as c};',
  'chunk-home.js': 'import{c}from"./chunk-icons.js";import{s}from"./chunk-cards.js";const p=()=>import("./chunk-swiper.js");export{o as HomePageModule,z as y};',
  'chunk-cards.js': 'export{s};',
  'chunk-swiper.js': 'import{u}from"./chunk-swiper-core.js";export{w as defineCarousels};',
  'chunk-swiper-core.js': 'export{u};',
  'chunk-login.js': 'import{b}from"./chunk-ion-menu.js";export{LoginPageModule};',
  'styles-S1.css': '',
};

void describe('the start-code line of a production build', () => {
  const dirs: string[] = [];
  after(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));

  void test('names the start chunks and everything they import statically: not the initial bundle, not what they load later, not other pages', () => {
    const dir = builtApp(APP);
    dirs.push(dir);
    // chunk-core is absent although the menu imports it, because files of the initial bundle are
    // filtered out after the walk; the rest come back sorted.
    assert.deepEqual(startCodeFiles(dir), ['chunk-cards.js', 'chunk-home.js', 'chunk-icons.js', 'chunk-ion-menu.js', 'chunk-menu.js']);
    writeStartCode(dir);
    writeStartCode(dir);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    assert.equal(page.match(/name="start-code"/g)?.length, 1, 'written once, however often the step runs');
    assert.match(page, /<meta name="start-code" content="chunk-cards\.js chunk-home\.js chunk-icons\.js chunk-ion-menu\.js chunk-menu\.js">\n<\/head>/);
  });

  void test('a build whose chunks no longer export a start module fails loudly instead of naming nothing', () => {
    const { ['chunk-home.js']: _home, ...withoutHome } = APP;
    const dir = builtApp(withoutHome);
    dirs.push(dir);
    assert.throws(() => startCodeFiles(dir), /no chunk exports HomePageModule/);
  });

  void test('the modules it looks for are the ones the route loaders read', () => {
    const loaders = readFileSync(join(import.meta.dirname, '..', 'src', 'app', 'navigation', 'page-loaders.ts'), 'utf8');
    // Order counts as well as spelling: the loaders must appear in the source in the order the
    // constant lists them.
    assert.deepEqual([...loaders.matchAll(/\.then\(\(m\) => m\.(\w+)\)/g)].map((m) => m[1]), [...START_SCREEN_MODULES]);
  });

  void test('the browser files sit where ng build puts them', () => {
    assert.equal(browserDirOf([]), 'www');
    // A given output path gets `browser` appended, in either spelling of the option; the default
    // `www` is used as it stands.
    assert.equal(browserDirOf(['--configuration', 'bench', '--output-path', 'bench/out/bench']), join('bench/out/bench', 'browser'));
    assert.equal(browserDirOf(['--output-path=out']), join('out', 'browser'));
    assert.equal(withStartCode('<head></head>', []), '<head><meta name="start-code" content="">\n</head>');
  });

  void test("bundles the page's first script on its own and names it once, however often the step runs", () => {
    const dir = builtApp(APP);
    dirs.push(dir);
    const first = writeEarlyScript(dir);
    const second = writeEarlyScript(dir);
    assert.equal(first, second, 'the same code, the same name');
    assert.match(first, /^early-[\w-]+\.js$/);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // Matches come in page order, so this also proves that the early script's tag precedes main's
    // and that the second run replaced the first tag.
    assert.deepEqual([...page.matchAll(/<script[^>]*src="([^"]+)"/g)].map((m) => m[1]), [first, 'main-M1.js']);
    assert.match(page, new RegExp(`<script type="module" async src="${first}"></script>\\n</head>`));
    const code = readFileSync(join(dir, first), 'utf8');
    assert.doesNotMatch(code, /@angular|ɵɵ/, 'no framework in the first script');
  });

  void test('gives the compile hint to the files start-up runs, once, and moves their source maps down its line', () => {
    // In a source map each semicolon ends one generated line, so one hint line on top calls for
    // one leading semicolon: `AAAA;AACA` becomes `;AAAA;AACA`.
    const dir = builtApp({ ...APP, 'main-M1.js.map': JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }) });
    dirs.push(dir);
    const early = writeEarlyScript(dir);
    // Unlike the start-code list, this one keeps the initial bundle (main and core) and adds the
    // carousel chunk with its import: 2 + 5 + 2 = 9 files.
    const start = ['chunk-cards.js', 'chunk-core.js', 'chunk-home.js', 'chunk-icons.js', 'chunk-ion-menu.js', 'chunk-menu.js', 'chunk-swiper-core.js', 'chunk-swiper.js', 'main-M1.js'];
    assert.deepEqual(startCompileFiles(dir), start);
    writeCompileHints(dir);
    writeCompileHints(dir);
    // Login and the early script are the counter-cases. The page does load the early one, but the
    // initial bundle is recognised by a `main-` or `polyfills-` file name, so it stays without the
    // hint.
    for (const file of [...start, 'chunk-login.js', early]) {
      const code = readFileSync(join(dir, file), 'utf8');
      const hinted = start.includes(file);
      assert.equal(code.startsWith(COMPILE_HINT), hinted, `${file} ${hinted ? 'starts with' : 'has no'} the hint`);
      assert.equal(code.split(COMPILE_HINT).length - 1, hinted ? 1 : 0, `${file}: the hint once`);
      if (hinted) {
        assert.equal(code.slice(COMPILE_HINT.length), APP[file as keyof typeof APP], `${file}: its code unchanged after the hint`);
      }
    }
    assert.equal(JSON.parse(readFileSync(join(dir, 'main-M1.js.map'), 'utf8')).mappings, ';AAAA;AACA', 'the map moved down one line, once');
  });

  void test('a build without the carousel code fails loudly, and the name it looks for is the one the app loads it by', () => {
    const { ['chunk-swiper.js']: _swiper, ...withoutCarousels } = APP;
    const dir = builtApp(withoutCarousels);
    dirs.push(dir);
    assert.throws(() => startCompileFiles(dir), /no chunk exports defineCarousels/);
    const loader = readFileSync(join(import.meta.dirname, '..', 'src', 'app', 'carousel', 'carousel-elements.ts'), 'utf8');
    // This pattern wants a call, `m.name()`, because the carousel loader runs the export, while
    // the route loaders only hand the module over.
    assert.deepEqual([...loader.matchAll(/\.then\(\(m\) => m\.(\w+)\(\)\)/g)].map((m) => m[1]), [...START_SCREEN_LATE_EXPORTS]);
  });
});
