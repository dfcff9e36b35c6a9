// The toolkit layer (src/core/toolkit/toolkit.ts) registers the toolkit's elements as the
// toolkit's Angular module does, with options its public types leave out. An update of the
// toolkit may change that routine: this fails until the copy has been compared with it again.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const read = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The names of the options object passed to each call of `callee`, in order of the calls. */
export function optionNames(text, callee) {
  const calls = [];
  const visit = (node) => {
    if (ts.isCallExpression(node) && node.expression.getText() === callee) {
      let options = node.arguments.at(-1);
      while (options && (ts.isAsExpression(options) || ts.isParenthesizedExpression(options))) {
        options = options.expression;
      }
      // A config passed as it is counts as one spread of it.
      if (options && ts.isIdentifier(options)) calls.push(['...']);
      if (options && ts.isObjectLiteralExpression(options)) {
        calls.push(
          options.properties
            .map((property) => (ts.isSpreadAssignment(property) ? '...' : property.name?.getText()))
            .sort(),
        );
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(ts.createSourceFile('file.ts', text, ts.ScriptTarget.Latest, true));
  return calls;
}

describe("the toolkit layer's registration", () => {
  const ours = read('src/core/toolkit/toolkit.ts');
  const bundle = read('node_modules/@ionic/angular/fesm2022/ionic-angular.mjs');
  const start = bundle.indexOf('const appInitialize =');
  const theirs = bundle.slice(start, bundle.indexOf('\n};', start));

  it('names the version of the routine it follows, the one installed', () => {
    const { version } = JSON.parse(read('node_modules/@ionic/angular/package.json'));
    const named = /`appInitialize` in @ionic\/angular (\d+\.\d+\.\d+)/.exec(ours)?.[1];
    assert.equal(
      named,
      version,
      'compare registerToolkitElements with appInitialize of the installed toolkit, then update its comment',
    );
  });

  it("passes the toolkit's appInitialize options, but those of Angular's zone", () => {
    assert.ok(start > 0, 'appInitialize not found in the toolkit');
    // The app runs without zone.js: the gates into and out of the zone have nothing to do.
    const ZONE_OPTIONS = ['_zoneGate', 'jmp', 'ael', 'rel'];
    for (const callee of ['setupConfig', 'defineCustomElements']) {
      const wanted = optionNames(theirs, callee).map((names) =>
        names.filter((name) => !ZONE_OPTIONS.includes(name)),
      );
      assert.deepEqual(optionNames(ours, callee), wanted, callee);
    }
    assert.deepEqual(optionNames(ours, 'defineCustomElements')[0], ['exclude', 'raf', 'syncQueue']);
  });
});
