import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { END, START, frameMarkup, frameStyles, prePaintBlock, withPrePaint } from './pre-paint.mjs';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

const frame = (inner) =>
  `<ion-content>\n<div class="moldura">\n${inner}\n<div class="rodape">x</div>`;

describe('the home screen first paint', () => {
  it('in src/index.html is what the home screen sources give (npm run pre-paint)', () => {
    const result = spawnSync(process.execPath, ['scripts/pre-paint.mjs', '--check'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    assert.equal(result.status, 0, result.stderr);
    const index = read('src/index.html');
    assert.equal(index.split(START).length, 2, 'exactly one block');
    assert.ok(index.indexOf(START) > index.indexOf('<body>'));
    assert.ok(index.indexOf(END) < index.indexOf('<app-root>'), 'painted before the app');
  });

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
    assert.throws(() => frameMarkup('<div class="moldura"><p>a</p></div>'), /not found/);
    assert.throws(() => frameMarkup('<div class="rodape"></div>'), /not found/);
  });

  it("keeps the screen's styles to the first paint's frame", () => {
    const css = frameStyles('.convite { text-align: center; } a { color: red; }');
    assert.match(css, /^\.pp-content \.convite\{text-align:center\}/);
    assert.match(css, /\.pp-content a\{color:red\}/);
  });

  it('replaces its own block, or puts one at the start of the body', () => {
    const block = prePaintBlock(read('src/pages/home/home.page.html'), '');
    const bare = '<html><body>\n<app-root></app-root></body></html>';
    const once = withPrePaint(bare, block);
    assert.ok(once.startsWith(`<html><body>\n${START}`));
    assert.equal(withPrePaint(once, block), once);
    const other = withPrePaint(once, `${START}\nnew\n${END}`);
    assert.equal(other, `<html><body>\n${START}\nnew\n${END}\n<app-root></app-root></body></html>`);
    assert.throws(() => withPrePaint('<html></html>', block), /no <body>/);
  });
});
