// What a TypeScript source file imports, for the tool tests that check the import graph. Every
// import counts: the lazy `import()` of a screen and an import of types only tie two files together
// for the reader too.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import ts from 'typescript';

/** The relative module names one source file imports or re-exports, statically or lazily. */
export function importedNames(text) {
  const names = [];
  const source = ts.createSourceFile('file.ts', text, ts.ScriptTarget.Latest, false);
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      names.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names.filter((name) => name.startsWith('.'));
}

/** The TypeScript file a relative module name of `from` names, if it exists. */
export function resolveFile(from, name) {
  const base = resolve(dirname(from), name);
  return [base, `${base}.ts`, join(base, 'index.ts')].find(
    (file) => file.endsWith('.ts') && existsSync(file),
  );
}
