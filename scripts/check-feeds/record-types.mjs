// Reads the app's record interfaces with the TypeScript compiler and compares them with the
// schemas, so that a member added, renamed or retyped on one side shows up on the other.
import ts from 'typescript';
import { resolveRef } from './feeds.mjs';

/** The shape of each interface and type alias declared in the sources, by name. */
export function readRecordTypes(sources) {
  const declarations = new Map();
  for (const { fileName, text } of sources) {
    const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
    for (const statement of file.statements) {
      if (ts.isInterfaceDeclaration(statement) || ts.isTypeAliasDeclaration(statement)) {
        declarations.set(statement.name.text, statement);
      }
    }
  }
  const shapes = new Map();
  for (const name of declarations.keys()) {
    shapes.set(name, shapeOfDeclaration(declarations.get(name), declarations, new Set()));
  }
  return shapes;
}

function shapeOfDeclaration(declaration, declarations, visiting) {
  if (ts.isInterfaceDeclaration(declaration)) {
    return objectShape(declaration.members, declarations, visiting);
  }
  return shapeOfType(declaration.type, declarations, visiting);
}

function objectShape(members, declarations, visiting) {
  const shape = { type: 'object', members: new Map() };
  for (const member of members) {
    if (!ts.isPropertySignature(member) || !member.type) continue;
    const name = member.name.getText().replace(/^['"]|['"]$/g, '');
    shape.members.set(name, shapeOfType(member.type, declarations, visiting));
  }
  return shape;
}

function shapeOfType(node, declarations, visiting) {
  switch (node.kind) {
    case ts.SyntaxKind.StringKeyword:
      return { type: 'string' };
    case ts.SyntaxKind.NumberKeyword:
      return { type: 'number' };
    case ts.SyntaxKind.BooleanKeyword:
      return { type: 'boolean' };
  }
  if (ts.isParenthesizedTypeNode(node)) return shapeOfType(node.type, declarations, visiting);
  if (ts.isTypeLiteralNode(node)) return objectShape(node.members, declarations, visiting);
  if (ts.isArrayTypeNode(node)) return { type: 'array' };
  if (ts.isLiteralTypeNode(node)) {
    if (ts.isStringLiteral(node.literal)) return { type: 'string' };
    if (ts.isNumericLiteral(node.literal)) return { type: 'number' };
  }
  if (ts.isUnionTypeNode(node)) {
    // `string | undefined` is still a text; a real mix of types has no single schema type.
    const parts = node.types
      .filter((part) => !isEmptyType(part))
      .map((part) => shapeOfType(part, declarations, visiting));
    const types = new Set(parts.map((part) => part.type));
    if (parts.length > 0 && types.size === 1 && !types.has('object')) return parts[0];
    if (parts.length === 1) return parts[0];
  }
  if (ts.isTypeReferenceNode(node)) {
    const name = node.typeName.getText();
    if (['Readonly', 'Partial'].includes(name) && node.typeArguments?.length === 1) {
      return shapeOfType(node.typeArguments[0], declarations, visiting);
    }
    const declaration = declarations.get(name);
    if (declaration && !visiting.has(name)) {
      return shapeOfDeclaration(declaration, declarations, new Set([...visiting, name]));
    }
  }
  return { type: 'unknown', text: node.getText() };
}

function isEmptyType(node) {
  return (
    node.kind === ts.SyntaxKind.UndefinedKeyword ||
    (ts.isLiteralTypeNode(node) && node.literal.kind === ts.SyntaxKind.NullKeyword)
  );
}

/** The same kind of shape, read from a schema node (following its `$ref`s). */
export function shapeOfSchema(schemas, id, schema) {
  let at = { id, schema };
  // A member is its shared definition plus a description of its own.
  while (at.schema.$ref && at.schema.type === undefined) {
    at = resolveRef(schemas, at.id, at.schema.$ref);
  }
  const { type, properties } = at.schema;
  if (type !== 'object') return { type: type ?? 'unknown' };
  const members = new Map();
  for (const [name, member] of Object.entries(properties ?? {})) {
    members.set(name, shapeOfSchema(schemas, at.id, member));
  }
  return { type: 'object', members };
}

/** Every difference between the app's shape and the schema's, as a readable line. */
export function compareShapes(app, schema, place) {
  const problems = [];
  if (app.type !== schema.type) {
    const appType = app.type === 'unknown' ? app.text : app.type;
    problems.push(`${place}: the app reads ${appType}, the schema says ${schema.type}`);
    return problems;
  }
  if (app.type !== 'object') return problems;
  for (const [name, member] of app.members) {
    const inSchema = schema.members.get(name);
    if (!inSchema) problems.push(`${place}.${name}: read by the app, missing from the schema`);
    else problems.push(...compareShapes(member, inSchema, `${place}.${name}`));
  }
  for (const name of schema.members.keys()) {
    if (!app.members.has(name)) {
      problems.push(`${place}.${name}: in the schema, not read by the app`);
    }
  }
  return problems;
}
