/*
 * Pins down how the start-up bench judges its measurements and how the reference app is checked
 * before it is built. The bench half feeds hand-made timings through the rows, the overall
 * verdict, the printed table and the summary of several runs, so no browser is started. A row and
 * the overall verdict are asserted together, because a single missed goal has to fail the whole
 * result. The reference half works on throwaway folders that each test removes afterwards.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { referenceBuild, satisfies, sharedModules } from './reference-app.mjs';
import { ratioText, startupGoalsMet, startupRows, startupTable, summary } from './startup.mjs';

const visit = (answered, blank = 0) => ({ fcp: 200, drawn: answered - 50, answered, blank });
/**
 * With no arguments each goal is met, so a test overrides just the figure it is about. The
 * reference stays at 1000 ms, which makes the limits easy to read: 1100 ms for a first visit, 1000
 * ms for the others. `repeat` and `steady` apply to both screens, while `blank` reaches the home's
 * first visit alone.
 */
const figures = ({
  home = 1000,
  igrejas = 1000,
  repeat = 500,
  steady = 500,
  blank = 0,
  reference = 1000,
} = {}) => ({
  runs: 5,
  rate: 4,
  screens: {
    reference: { first: visit(reference), repeat: visit(reference), steady: visit(reference) },
    home: { first: visit(home, blank), repeat: visit(repeat), steady: visit(steady) },
    igrejas: { first: visit(igrejas), repeat: visit(repeat), steady: visit(steady) },
  },
});
const VISITS = { first: 'primeira', repeat: 'segunda', steady: 'de costume' };
const row = (startup, label, kind) =>
  startupRows(startup).find((r) => r.label === label && r.visit.startsWith(VISITS[kind]));

describe('start-up rows', () => {
  test('every screen on a first visit is held to 1.1 times the reference app, a repeat visit to 1.0', () => {
    for (const [startup, label, kind, ok] of [
      [figures({ home: 1100 }), 'Home', 'first', true],
      [figures({ home: 1101 }), 'Home', 'first', false],
      [figures({ igrejas: 1100 }), '#/igrejas', 'first', true],
      [figures({ igrejas: 1101 }), '#/igrejas', 'first', false],
      [figures({ repeat: 1000 }), 'Home', 'repeat', true],
      [figures({ repeat: 1001 }), '#/igrejas', 'repeat', false],
      [figures({ steady: 1000 }), 'Home', 'steady', true],
      [figures({ steady: 1001 }), '#/igrejas', 'steady', false],
    ]) {
      assert.equal(row(startup, label, kind).ok, ok, `${label} ${kind}`);
      // The figures left at their defaults are within their goals, so the overall verdict has to
      // follow the one figure changed. The limit itself passes: 1100 / 1000 meets 1.1, and 1101 /
      // 1000 misses it.
      assert.equal(startupGoalsMet(startup), ok);
    }
    assert.equal(row(figures({ igrejas: 3000 }), '#/igrejas', 'first').ratio, '3.00×');
    assert.equal(row(figures(), 'Home', 'repeat').ratio, '0.50×');
    // Over its goal by less than the rounding: the third decimal says so.
    assert.equal(row(figures({ repeat: 1004 }), 'Home', 'repeat').ratio, '1.004×');
  });

  test('a ratio shows a third decimal only where two would hide that it misses its goal', () => {
    // 1.1049 would round to 1.10 and look like a pass against 1.1, hence 1.105. 0.996 does meet
    // its goal, so 1.00 misleads nobody, and 1.006 already shows its miss as 1.01.
    for (const [ratio, goal, text] of [
      [1.004, 1.0, '1.004'],
      [1.1049, 1.1, '1.105'],
      [1.0, 1.0, '1.00'],
      [0.996, 1.0, '1.00'],
      [1.006, 1.0, '1.01'],
      [1.23, 1.1, '1.23'],
    ]) {
      assert.equal(ratioText(ratio, goal), text, `${ratio} against ${goal}`);
    }
  });

  test('any blank frame between the picture and the real home misses its goal', () => {
    const blank = (count) =>
      startupRows(figures({ blank: count })).find(
        (r) => r.label.includes('quadros em branco') && r.visit.startsWith('primeira'),
      );
    assert.deepEqual([blank(0).value, blank(0).ok], ['0', true]);
    assert.deepEqual([blank(2).value, blank(2).ok], ['2', false]);
    assert.equal(startupGoalsMet(figures({ blank: 1 })), false);
  });

  test('without the reference app the figures are shown and no ratio is judged', () => {
    const { screens } = figures({ home: 5000 });
    // `figures` builds fresh objects on each call, so the deletion stays within this test. The
    // home's 5000 ms would be five times the reference, yet must not fail once there is nothing to
    // compare with.
    delete screens.reference;
    const rows = startupRows({ runs: 1, rate: 4, screens });
    // Rows that count frames are exempt, since their goal needs no reference.
    assert.ok(
      rows.every((r) => r.label.includes('quadros') || (r.ok === undefined && r.ratio === '')),
    );
    assert.ok(startupGoalsMet({ runs: 1, rate: 4, screens }));
    assert.match(
      startupTable({ runs: 1, rate: 4, screens }, { referenceMissing: '../x' }),
      /não encontrado em \.\.\/x: as linhas de comparação foram puladas/,
    );
  });

  test('a start-up that could not be measured counts as missed', () => {
    assert.equal(startupGoalsMet({ error: 'não medido: timeout' }), false);
  });

  test('the usual visits of every run are pooled, each kind of visit against its own', () => {
    const run = (first, repeat, steady) => ({
      first: visit(first),
      repeat: visit(repeat),
      steady: steady.map((answered) => visit(answered)),
    });
    // The six usual visits sort to 500, 550, 600, 650, 700, 900, whose median is 625. Their mean,
    // and the median of the three runs' own medians, would both be 650, so this figure proves the
    // pooling.
    const pooled = summary([
      run(900, 800, [700, 600]),
      run(1000, 900, [650, 500]),
      run(800, 850, [900, 550]),
    ]);
    assert.deepEqual(
      [pooled.first.answered, pooled.repeat.answered, pooled.steady.answered],
      [900, 850, 625],
    );
  });

  test('the table tells first paint from the real screen', () => {
    const table = startupTable(figures());
    assert.match(table, /Primeira pintura/);
    assert.match(table, /nenhum toque funciona nele/);
    assert.match(table, /Tela real responde ao toque/);
  });
});

describe('reference app', () => {
  test('version ranges as its package.json writes them', () => {
    // `~` holds the minor version and `^` the major one, neither accepts a version below the one
    // written, and a tag such as `latest` matches nothing.
    for (const [range, version, expected] of [
      ['~21.2.0', '21.2.7', true],
      ['~21.2.0', '21.3.0', false],
      ['~21.2.3', '21.2.1', false],
      ['^8.0.0', '8.4.1', true],
      ['^8.0.0', '9.0.0', false],
      ['7.8.1', '7.8.1', true],
      ['7.8.1', '7.8.2', false],
      ['latest', '1.0.0', false],
    ]) {
      assert.equal(satisfies(range, version), expected, `${range} ${version}`);
    }
  });

  test("is built with the product's packages only when every one it names is installed here", (t) => {
    const modules = mkdtempSync(join(tmpdir(), 'bench-modules-'));
    t.after(() => rmSync(modules, { recursive: true, force: true }));
    const install = (name, version) => {
      mkdirSync(join(modules, name), { recursive: true });
      writeFileSync(join(modules, name, 'package.json'), JSON.stringify({ name, version }));
    };
    install('@ionic/angular', '8.8.4');
    install('zone.js', '0.15.1');
    const pkg = {
      dependencies: { '@ionic/angular': '~8.8.2' },
      devDependencies: { 'zone.js': '~0.15.0' },
    };
    assert.equal(sharedModules(pkg, modules), true);
    // 8.8.4 is outside `~8.9.0`; the spread keeps zone.js satisfied, so the refusal can come from
    // this package alone.
    assert.equal(
      sharedModules({ ...pkg, dependencies: { '@ionic/angular': '~8.9.0' } }, modules),
      false,
    );
    // rxjs was never installed into the folder, which must count as a mismatch and not throw.
    assert.equal(sharedModules({ ...pkg, dependencies: { rxjs: '~7.8.0' } }, modules), false);
  });

  test('absent (on CI, say), there is nothing to build', (t) => {
    const empty = mkdtempSync(join(tmpdir(), 'bench-no-reference-'));
    t.after(() => rmSync(empty, { recursive: true, force: true }));
    assert.equal(referenceBuild(join(empty, 'side-menu-app'), { log: () => {} }), undefined);
  });
});
