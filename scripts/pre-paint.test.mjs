/*
 * Tests the helpers in pre-paint.mjs together with the block they have written into
 * src/index.html. Some tests feed small made-up templates and style sheets to the helpers; others
 * read the project's real sources as text, so a value kept in two places must match in both. A
 * block is built in steps: frameMarkup and frameStyles take the frame and its styles from the home
 * page, readTheme or themeOf gathers the colours, prePaintBlock joins them, and withPrePaint
 * places the result in a page.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import {
  EARLY_SETTINGS,
  FIRST_SCREEN_MODULES,
  SCREEN_MODULES,
  END,
  START,
  declared,
  frameMarkup,
  frameStyles,
  prePaintBlock,
  readTheme,
  themeOf,
  withPrePaint,
} from './pre-paint.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/**
 * Builds the smallest template frameMarkup accepts. The moldura div is left open on purpose: the
 * markup is cut at the footer and gets its own closing tag, as the expected output further down
 * shows.
 */
const frame = (inner) =>
  `<ion-content>\n<div class="moldura">\n${inner}\n<div class="rodape">x</div>`;

describe('the home screen first paint', () => {
  it('in src/index.html is what the home screen sources give (npm run pre-paint)', () => {
    const result = spawnSync(process.execPath, ['scripts/pre-paint.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // Passing stderr as the message makes a failure show what the script itself printed.
    assert.equal(result.status, 0, result.stderr);
    const index = read('src/index.html');
    // Splitting gives one piece more than there are markers, so 2 pieces mean one START.
    assert.equal(index.split(START).length, 2, 'exactly one block');
    assert.ok(index.indexOf(START) > index.indexOf('<body>'));
    assert.ok(index.indexOf(END) < index.indexOf('<app-root>'), 'painted before the app');
  });

  it("leaves the settings request it starts where the app's script looks for it", () => {
    // The TypeScript source is read as text, not imported. If the declaration is renamed or quoted
    // differently, the match is undefined and the comparison below fails.
    const declaredInApp = /export const EARLY_SETTINGS = '([^']+)'/.exec(
      read('src/core/settings/load-settings.ts'),
    )?.[1];
    assert.equal(declaredInApp, EARLY_SETTINGS);
    const script = read('src/pre-paint.js');
    assert.ok(script.includes(`window.${EARLY_SETTINGS}=`));
    // Never answered from the browser's cache: a changed file reaches the next start.
    assert.ok(script.includes("fetch('settings.json',{cache:'no-store'})"));
    // And it is the script that puts the build's lists of links into the page: the first
    // download's, and a linked screen's own, whose ids the app uses too.
    assert.ok(script.includes(`'${FIRST_SCREEN_MODULES}'`));
    assert.ok(script.includes(`'${SCREEN_MODULES}'+`));
    const screenListsInApp = /export const SCREEN_MODULES = '([^']+)'/.exec(
      read('src/core/toolkit/screen-components.ts'),
    )?.[1];
    assert.equal(screenListsInApp, SCREEN_MODULES);
    // It reads a link's segment as the app does: a screen the app opens gets its own list.
    const appSegment = /const match = (\/\^#[^;]*\/)\.exec\(hash\)/.exec(
      read('src/core/navigation/page-entry.ts'),
    )?.[1];
    // What is captured is the text of the app's regular expression, slashes included, and the
    // script must contain the same text. An equivalent expression written another way fails too.
    // The first half of the condition stops a missed match from being searched for as the word
    // "undefined".
    assert.ok(appSegment && script.includes(`${appSegment}.exec(location.hash)`), appSegment);
  });

  // The sample carries one of each thing to be dropped: an event binding, a template reference and
  // a bound link. The link becomes a span with its text kept, and the button gains tabindex -1.
  it('keeps the frame up to its footer, without any of the template syntax', () => {
    const html = frameMarkup(
      frame(
        [
          '<p class="convite">Oferta</p>',
          '<button type="button" class="doacao" (click)="abrirDoacao()"><img #square src="a.png" /></button>',
          '<p>Texto <a [href]="links.recursos" target="_blank" rel="noopener">Saiba mais…</a></p>',
        ].join('\n'),
      ),
    );
    assert.equal(
      html,
      [
        '<div class="moldura">',
        '<p class="convite">Oferta</p>',
        // Nothing in the first paint can be focused or followed.
        '<button tabindex="-1" type="button" class="doacao"><img src="a.png" /></button>',
        '<p>Texto <span class="pp-link">Saiba mais…</span></p>',
        '</div>',
      ].join('\n'),
    );
  });

  for (const [name, inner] of [
    ['an interpolation', '<p>{{ links.site }}</p>'],
    ['a control flow block', '@if (x) { <p>a</p> }'],
    ['a toolkit component', '<ion-button>Exibir</ion-button>'],
  ]) {
    it(`refuses a frame with ${name} above the footer, which only the app can draw`, () => {
      assert.throws(() => frameMarkup(frame(inner)), /must be plain HTML/);
    });
  }

  it('says so when the template has no frame or no footer', () => {
    // The first template has a frame without a footer, the second a footer without a frame; both
    // markers are required.
    assert.throws(() => frameMarkup('<div class="moldura"><p>a</p></div>'), /not found/);
    assert.throws(() => frameMarkup('<div class="rodape"></div>'), /not found/);
  });

  it("keeps the screen's styles to the first paint's frame", () => {
    // Every selector gets the .pp-content prefix, so a rule as broad as the one for "a" can't
    // reach the rest of the page. Spaces and the last semicolon go as well.
    const css = frameStyles('.convite { text-align: center; } a { color: red; }');
    assert.match(css, /^\.pp-content \.convite\{text-align:center\}/);
    assert.match(css, /\.pp-content a\{color:red\}/);
  });

  it('replaces its own block, or puts one at the start of the body', () => {
    const block = prePaintBlock(
      read('src/pages/home/home.page.html'),
      '',
      readTheme(read('src/pages/home/home.page.scss')),
    );
    const bare = '<html><body>\n<app-root></app-root></body></html>';
    const once = withPrePaint(bare, block);
    assert.ok(once.startsWith(`<html><body>\n${START}`));
    // Placing the same block twice must leave the page unchanged, or repeated runs would pile up
    // blocks. The next case swaps in other content between the same markers and expects the rest
    // of the page untouched.
    assert.equal(withPrePaint(once, block), once);
    const other = withPrePaint(once, `${START}\nnew\n${END}`);
    assert.equal(other, `<html><body>\n${START}\nnew\n${END}\n<app-root></app-root></body></html>`);
    assert.throws(() => withPrePaint('<html></html>', block), /no <body>/);
  });

  it('reads a declaration by selector, inside or outside a media condition', () => {
    // The same property is declared twice for :root, so the answer shows which one was picked: 1
    // without a condition, 2 with the dark one. Asking :host for --a throws, as a value is not
    // borrowed from another selector.
    const css = ':root{--a:1}@media (prefers-color-scheme: dark){:root{--a:2}}:host{--b:3}';
    assert.equal(declared(css, ':root', '--a'), '1');
    assert.equal(declared(css, ':root', '--a', 'prefers-color-scheme: dark'), '2');
    assert.equal(declared(css, ':host', '--b'), '3');
    assert.throws(() => declared(css, ':host', '--a'), /no --a for :host/);
  });

  it('takes its colours and toolbar from the style sheets, so a change there reaches it', () => {
    const toolkit = (name) =>
      read(`node_modules/@ionic/core/dist/collection/components/${name}.css`);
    // Real style sheets are altered with colours that are easy to recognise, and each must turn up
    // in the block. If a sheet no longer holds the colour being replaced, replace() changes
    // nothing and the matching check below fails. The 60px height comes from the inline md rule,
    // the 44px one from the toolkit's own ios sheet.
    const theme = themeOf({
      app: '@media not all and (prefers-color-scheme: dark){:root{--ion-color-primary:#123456;--ion-color-primary-contrast:#fefefe}}',
      home: frameStyles(read('src/pages/home/home.page.scss').replace('#eef1f5', '#abcdef')),
      dark: read('node_modules/@ionic/angular/css/palettes/dark.system.css').replace(
        '#4d8dff',
        '#654321',
      ),
      toolbar: {
        md: { toolbar: ':host{--min-height: 60px}', title: toolkit('title/title.md') },
        ios: { toolbar: toolkit('toolbar/toolbar.ios'), title: toolkit('title/title.ios') },
      },
    });
    const block = prePaintBlock(read('src/pages/home/home.page.html'), '', theme);
    for (const text of [
      '--ion-color-primary:#123456',
      '--pp-primary-contrast:#fefefe',
      '--ion-background-color:#abcdef',
      '--ion-color-primary:#654321',
      'height:60px',
      'height:44px',
    ]) {
      assert.ok(block.includes(text), text);
    }
  });
});
