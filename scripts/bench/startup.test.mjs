/*
 * Checks the bench's calculations without opening a browser. The first suite builds start-up
 * figures by hand and passes them through startupRows, startupGoalsMet and startupTable, so
 * verdicts and wording depend on known milliseconds. The second suite covers how the reference app
 * is accepted for building, with small folders made under the system's temporary directory in
 * place of real installations.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { referenceBuild, satisfies, sharedModules } from './reference-app.mjs';
import { startupGoalsMet, startupRows, startupTable } from './startup.mjs';

/**
 * Only the answered time enters the ratio and the verdict; the first paint and the drawn time are
 * there to fill their columns.
 */
const visit = (answered) => ({ fcp: 200, drawn: answered - 50, answered });
/**
 * The home's repeat visit takes half its first, and the deep link three times the reference. The
 * '#/notas' screen has no figures here, so startupRows skips it.
 */
const figures = (home, reference = 1000) => ({
  runs: 5,
  rate: 4,
  screens: {
    reference: { first: visit(reference), repeat: visit(reference) },
    home: { first: visit(home), repeat: visit(home / 2) },
    igrejas: { first: visit(3 * reference), repeat: visit(3 * reference) },
  },
});

describe('start-up rows', () => {
  test('the real home on a first visit is held to 1.1 times the reference app', () => {
    // The limit itself passes: 1100 / 1000 gives 1.1, which is not above the goal, while 1101 /
    // 1000 gives 1.101 and fails.
    for (const [home, ok] of [
      [1100, true],
      [900, true],
      [1101, false],
    ]) {
      const row = startupRows(figures(home)).find(
        (r) => r.label === 'Home' && r.visit.startsWith('primeira'),
      );
      assert.equal(row.ok, ok, `${home} ms against 1000 ms`);
      assert.equal(startupGoalsMet(figures(home)), ok);
    }
  });

  test('deep links and repeat visits are shown beside the reference, without a goal', () => {
    const rows = startupRows(figures(1000));
    const igrejas = rows.filter((r) => r.label === '#/igrejas');
    assert.deepEqual(
      igrejas.map((r) => [r.value, r.ratio, r.ok]),
      [
        ['3.00 s', '3.00×', undefined],
        ['3.00 s', '3.00×', undefined],
      ],
    );
    const homeRepeat = rows.find((r) => r.label === 'Home' && r.visit === 'repetida');
    assert.equal(homeRepeat.ratio, '0.50×');
  });

  // At 5000 ms the home would be 5.00× a 1000 ms reference and miss the goal. With no base to
  // divide by, ok stays undefined, and startupGoalsMet fails only on false.
  test('without the reference app the figures are shown and no goal is judged', () => {
    const { screens } = figures(5000);
    delete screens.reference;
    const rows = startupRows({ runs: 1, rate: 4, screens });
    assert.ok(rows.every((r) => r.ok === undefined && r.ratio === ''));
    assert.ok(startupGoalsMet({ runs: 1, rate: 4, screens }));
    assert.match(
      startupTable({ runs: 1, rate: 4, screens }, { referenceMissing: '../x' }),
      /não encontrado em \.\.\/x: as linhas de comparação foram puladas/,
    );
  });

  test('a start-up that could not be measured counts as missed', () => {
    assert.equal(startupGoalsMet({ error: 'não medido: timeout' }), false);
  });

  test('the table tells first paint from the real screen', () => {
    const table = startupTable(figures(1000));
    assert.match(table, /Primeira pintura/);
    assert.match(table, /nenhum toque funciona nele/);
    assert.match(table, /Tela real responde ao toque/);
  });
});

describe('reference app', () => {
  test('version ranges as its package.json writes them', () => {
    // A tilde holds major and minor and sets a lowest patch, a caret lets the minor rise, and a
    // bare version must match exactly. A tag such as 'latest' matches nothing.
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

  test("is built with the product's packages only when every one it names is installed here", () => {
    const modules = mkdtempSync(join(tmpdir(), 'bench-modules-'));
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
    // The installed 8.8.4 is below ~8.9.0; in the next case rxjs is not installed at all. Either
    // one is enough to refuse sharing.
    assert.equal(
      sharedModules({ ...pkg, dependencies: { '@ionic/angular': '~8.9.0' } }, modules),
      false,
    );
    assert.equal(sharedModules({ ...pkg, dependencies: { rxjs: '~7.8.0' } }, modules), false);
  });

  test('absent (on CI, say), there is nothing to build', () => {
    const empty = mkdtempSync(join(tmpdir(), 'bench-no-reference-'));
    assert.equal(referenceBuild(join(empty, 'side-menu-app'), { log: () => {} }), undefined);
  });
});
