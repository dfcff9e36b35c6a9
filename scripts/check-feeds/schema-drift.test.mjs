// The app's feed records and the schemas must describe the same members with the same types.
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { FEEDS, loadSchemas, recordSchema, resolveRef } from './feeds.mjs';
import { compareShapes, readRecordTypes, shapeOfSchema } from './record-types.mjs';

const FEEDS_DIR = fileURLToPath(new URL('../../src/data/feeds/', import.meta.url));
/**
 * Agenda and eventos share one interface, so both schemas must agree with it. A feed added to
 * `FEEDS` needs an entry here, or the check of the app's own types fails for it.
 */
const RECORD_OF_FEED = { agenda: 'EventRecord', eventos: 'EventRecord', igrejas: 'ChurchRecord' };

const schemas = loadSchemas();

/**
 * The `$id` returned beside the record schema must travel with it, because references inside it
 * are resolved against that file and not against the feed's own.
 */
function schemaShape(feed) {
  const { id, schema } = recordSchema(schemas, feed);
  return shapeOfSchema(schemas, id, schema);
}

function driftOf(source, typeName, feedId) {
  const types = readRecordTypes([{ fileName: 'records.ts', text: source }]);
  const feed = FEEDS.find((f) => f.id === feedId);
  return compareShapes(types.get(typeName), schemaShape(feed), typeName);
}

/**
 * The cases below edit this text with `replace`, which returns it unchanged when the pattern is
 * absent. Keep the spelling and spacing of the members in step with those patterns, above all for
 * the alias case: it expects no drift and would still pass without its edit.
 */
const CHURCH = `municipio?: string; img?: string; nome?: string; pastor?: string;
  endereco?: string; tel?: string; tel2?: string;`;

describe('comparing record types with schemas', () => {
  // The alias case takes several steps to reach a plain text: `Readonly` is unwrapped, `null` is
  // dropped from the union, and `Text` is looked up by name and gives string.
  const cases = [
    ['a faithful interface', `export interface ChurchRecord { ${CHURCH} }`, []],
    [
      'a type alias with optional and nullable members',
      `type Text = string; export type ChurchRecord = Readonly<{ ${CHURCH.replace(
        'tel2?: string',
        'tel2?: Text | null',
      )} }>;`,
      [],
    ],
    [
      'a member of another type',
      `export interface ChurchRecord { ${CHURCH.replace('nome?: string', 'nome?: number')} }`,
      ['ChurchRecord.nome: the app reads number, the schema says string'],
    ],
    [
      'a member the schema lacks',
      `export interface ChurchRecord { ${CHURCH} cidade?: string }`,
      ['ChurchRecord.cidade: read by the app, missing from the schema'],
    ],
    [
      'a member the app no longer reads',
      `export interface ChurchRecord { ${CHURCH.replace('tel2?: string;', '')} }`,
      ['ChurchRecord.tel2: in the schema, not read by the app'],
    ],
    [
      'a phone object where the schema has a text',
      `export interface ChurchRecord { ${CHURCH.replace('tel?: string', 'tel?: { cel?: string }')} }`,
      ['ChurchRecord.tel: the app reads object, the schema says string'],
    ],
  ];
  for (const [name, source, expected] of cases) {
    it(`finds ${expected.length === 0 ? 'no drift in' : 'the drift of'} ${name}`, () => {
      assert.deepEqual(driftOf(source, 'ChurchRecord', 'igrejas'), expected);
    });
  }

  it('looks inside the event phones, declared inline or by name', () => {
    const event = (tel, extra = '') => `${extra} export interface EventRecord {
      mes?: string; departamento?: string; nome?: string; local?: string; img?: string;
      descricao?: string; link?: string; tel?: ${tel}; diaInicio?: string; horaInicio?: string; }`;
    assert.deepEqual(
      driftOf(event('{ cel?: string; fix?: string }'), 'EventRecord', 'eventos'),
      [],
    );
    // `Phones` is not exported, yet it is found, since declarations are collected by name whether
    // exported or not. The path in the message shows that the comparison went down into it.
    assert.deepEqual(
      driftOf(
        event('Phones', 'interface Phones { cel?: string; fix?: number }'),
        'EventRecord',
        'eventos',
      ),
      ['EventRecord.tel.fix: the app reads number, the schema says string'],
    );
    // A difference of type ends the comparison at that member, so `cel` and `fix` are not reported
    // as well.
    assert.deepEqual(driftOf(event('string'), 'EventRecord', 'agenda'), [
      'EventRecord.tel: the app reads string, the schema says object',
    ]);
  });
});

describe("the app's own record types", () => {
  const landed = existsSync(FEEDS_DIR);
  it('match the schemas member for member', { skip: !landed && 'no src/data/feeds yet' }, () => {
    // The files are read together so that a record can use a type declared in another of them.
    // Names share one map: if two files declare the same one, the last read wins.
    const sources = readdirSync(FEEDS_DIR)
      .filter((name) => name.endsWith('.ts') && !/\.(test|spec)\.ts$/.test(name))
      .map((name) => ({ fileName: name, text: readFileSync(join(FEEDS_DIR, name), 'utf8') }));
    const types = readRecordTypes(sources);
    for (const feed of FEEDS) {
      const name = RECORD_OF_FEED[feed.id];
      // Checked first, because comparing an undefined shape would throw instead of naming the
      // missing interface.
      assert.ok(types.has(name), `${name} is declared in src/data/feeds`);
      assert.deepEqual(compareShapes(types.get(name), schemaShape(feed), name), [], feed.schema);
    }
  });
});

describe('the schemas', () => {
  // Editors show these while the publisher types.
  function undescribed(id, node, place, seen = new Set()) {
    const missing = [];
    for (const [name, member] of Object.entries(node.properties ?? {})) {
      const at = `${place}.${name}`;
      // The member itself must carry the text, even when the definition it refers to has a
      // description.
      if (typeof member.description !== 'string' || member.description.trim() === '') {
        missing.push(at);
      }
      let target = { id, schema: member };
      if (member.$ref) target = resolveRef(schemas, id, member.$ref);
      if (member.items?.$ref) target = resolveRef(schemas, id, member.items.$ref);
      // Keyed by file and content, `seen` ends the walk on schemas that refer to themselves. It
      // also means that a gap inside a shared definition is reported once, at the first place that
      // reaches it.
      const key = `${target.id}:${JSON.stringify(target.schema)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      missing.push(...undescribed(target.id, target.schema, at, seen));
    }
    return missing;
  }

  it('describe every member in Portuguese', () => {
    for (const feed of FEEDS) {
      assert.deepEqual(undescribed(feed.schema, schemas.get(feed.schema), feed.id), []);
      const texts = JSON.stringify(schemas.get(feed.schema));
      // One accented letter in one description is enough to pass; this is a hint of the language,
      // not a check of each text.
      assert.match(texts, /"description":"[^"]*(ã|ç|é|ó|á|ê|í)/, feed.schema);
    }
  });

  it('are draft 2020-12 and allow members the app does not read', () => {
    for (const [id, schema] of schemas) {
      assert.equal(schema.$schema, 'https://json-schema.org/draft/2020-12/schema', id);
      // Searching the serialized text covers every depth, and serializing again removes the file's
      // own spacing, which could otherwise hide a match.
      assert.equal(JSON.stringify(schema).includes('"additionalProperties":false'), false, id);
    }
  });
});
