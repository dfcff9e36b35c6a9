// The three district documents: where the app reads them and which schema describes each.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SCHEMAS_DIR = fileURLToPath(new URL('../../schemas/', import.meta.url));

// The app's own list of paths.
const PATHS = JSON.parse(
  readFileSync(new URL('../../src/data/feeds/feed-paths.json', import.meta.url), 'utf8'),
);

export const FEEDS = [
  {
    id: 'agenda',
    title: 'Agenda Distrital',
    file: 'agendaProvider.json',
    path: PATHS.agenda,
    schema: 'agenda.schema.json',
    events: true,
  },
  {
    id: 'eventos',
    title: 'Eventos',
    file: 'eventosProvider.json',
    path: PATHS.eventos,
    schema: 'eventos.schema.json',
    events: true,
  },
  {
    id: 'igrejas',
    title: 'Igrejas',
    file: 'igrejasProvider.json',
    path: PATHS.igrejas,
    schema: 'igrejas.schema.json',
    events: false,
  },
];

/** Every schema file of schemas/, by its `$id`. */
export function loadSchemas() {
  const names = ['comum.schema.json', ...FEEDS.map((feed) => feed.schema)];
  return new Map(names.map((name) => [name, JSON.parse(readFileSync(SCHEMAS_DIR + name, 'utf8'))]));
}

/** Follows a `$ref` written in the schema `from` (an `$id`) to the schema it names. */
export function resolveRef(schemas, from, ref) {
  const [file, fragment = ''] = ref.split('#');
  const id = file === '' ? from : file;
  let node = schemas.get(id);
  if (!node) throw new Error(`esquema desconhecido: ${ref}`);
  for (const part of fragment.split('/').filter(Boolean)) {
    node = node?.[part.replaceAll('~1', '/').replaceAll('~0', '~')];
  }
  if (node === undefined) throw new Error(`referência sem destino: ${ref}`);
  return { id, schema: node };
}

/** The record schema of a feed (what `items` holds), with the `$id` its refs are relative to. */
export function recordSchema(schemas, feed) {
  const root = schemas.get(feed.schema);
  return resolveRef(schemas, feed.schema, root.properties.items.items.$ref);
}

/** The members of a record schema, each with the name of the shared definition it uses. */
export function recordMembers(schemas, feed) {
  const { schema } = recordSchema(schemas, feed);
  return Object.entries(schema.properties).map(([name, member]) => ({
    name,
    kind: member.$ref?.split('/$defs/')[1] ?? member.type,
  }));
}
