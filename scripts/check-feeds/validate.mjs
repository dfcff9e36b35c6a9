// Checks the text of one district document against its schema and turns what Ajv finds into
// short Portuguese findings, each with its place (`items[3].nome`), plus the warnings for what
// members would find odd on their phones.
import Ajv2020 from 'ajv/dist/2020.js';
import { excerpt, JsonSyntaxError, lineColumn, pointerSegment, scanJson } from './json-syntax.mjs';
import { FEEDS, loadSchemas, recordMembers } from './feeds.mjs';

/** A finding before its index becomes a line and column. */
function finding(severity, code, pointer, message) {
  return { severity, code, pointer, message };
}

/**
 * Loads and prepares the schemas once; the returned `check` can then be called for any number of
 * documents.
 */
export function createValidator() {
  const schemas = loadSchemas();
  // `allErrors` reports all problems in one run and not just the first. `verbose` adds `data` and
  // `parentSchema` to the errors, which translate reads for its messages.
  const ajv = new Ajv2020({ allErrors: true, verbose: true, strict: true });
  // All schemas are registered before getSchema is called below, because compiling one may need
  // another that it refers to.
  for (const schema of schemas.values()) ajv.addSchema(schema);
  // Only well-formed addresses are worth a request when the images are checked.
  const imageAddress = new RegExp(schemas.get('comum.schema.json').$defs.imagem.pattern, 'u');
  const feeds = new Map(
    FEEDS.map((feed) => [
      feed.id,
      {
        feed,
        validate: ajv.getSchema(feed.schema),
        members: recordMembers(schemas, feed),
      },
    ]),
  );

  return {
    /**
     * Checks one document. `records` is the number of records (undefined when there is no
     * list to count), `imagePlaces` the well-formed image addresses with their places.
     */
    check(feedId, rawText) {
      // The id must be one from FEEDS; with another there is no entry to destructure and the call
      // throws.
      const { feed, validate, members } = feeds.get(feedId);
      // JSON.parse rejects a leading byte order mark. Positions from here on count in the text
      // without it.
      const text = rawText.charCodeAt(0) === 0xfeff ? rawText.slice(1) : rawText;
      let value;
      try {
        value = JSON.parse(text);
      } catch (error) {
        // Without a parsed value nothing else can be checked, so this finding stands alone and
        // `records` stays absent.
        return { findings: [syntaxFinding(text, error)], imagePlaces: [] };
      }

      // These empty defaults remain when the scan throws; findings then keep their place but carry
      // no line or column.
      let scan = { positions: new Map(), duplicates: [] };
      try {
        scan = scanJson(text);
      } catch {
        // JSON.parse had the last word; the document simply has no positions to show.
      }

      const findings = [];
      if (!validate(value)) {
        // Ajv keeps the errors on the validate function and replaces them at its next call, so
        // they are turned into findings straight away.
        for (const error of validate.errors) findings.push(translate(error, value));
      }
      // Duplicates can only come from the scan: JSON.parse keeps the last value and leaves no
      // trace of the earlier ones.
      for (const { pointer, key } of scan.duplicates) {
        findings.push(
          finding(
            'warning',
            'duplicate-member',
            pointer,
            `o membro "${key}" aparece duas vezes no mesmo objeto; só o último vale`,
          ),
        );
      }
      // Warnings and image addresses are gathered even when the schema check failed, as long as
      // there is a list. That is why the code that follows tests each record again.
      const items = isObject(value) && Array.isArray(value.items) ? value.items : undefined;
      if (items) findings.push(...recordWarnings(feed, members, items));

      const imageMembers = members.filter((m) => m.kind === 'imagem').map((m) => m.name);
      const imagePlaces = [];
      items?.forEach((record, index) => {
        if (!isObject(record)) return;
        for (const name of imageMembers) {
          const address = record[name];
          // Only addresses that pass the schema's own pattern go on to the image check; the others
          // already have an error from Ajv.
          if (typeof address === 'string' && imageAddress.test(address)) {
            imagePlaces.push({
              pointer: `/items/${index}/${pointerSegment(name)}`,
              address: address.trim(),
            });
          }
        }
      });

      return {
        records: items?.length,
        findings: placed(text, scan.positions, findings),
        imagePlaces: imagePlaces.map((image) => ({
          ...image,
          ...placeOf(text, scan.positions, image.pointer),
        })),
      };
    },
  };
}

/**
 * Builds a finished finding with line, column and excerpt, so it does not pass through `placed`.
 * V8's message supplies a first position, and the scanner's reason and index replace it when the
 * scanner finds the fault too.
 */
function syntaxFinding(text, error) {
  let reason = 'o texto não é um JSON válido';
  let index = positionFromMessage(error.message, text.length);
  try {
    scanJson(text);
  } catch (scanError) {
    if (scanError instanceof JsonSyntaxError) {
      reason = scanError.message;
      index = scanError.index;
    }
  }
  return {
    severity: 'error',
    code: 'not-json',
    place: '',
    ...lineColumn(text, index),
    message: `não é JSON: ${reason}`,
    excerpt: excerpt(text, index),
  };
}

/** The index V8 names in its own message, for a fault the scanner missed. */
function positionFromMessage(message, length) {
  // "… at position 12" gives 12, a message about the end of JSON gives the text length, and
  // anything else gives 0.
  const match = /position (\d+)/.exec(message);
  return match ? Number(match[1]) : /end of JSON/.test(message) ? length : 0;
}

/**
 * Looks for records that would make an odd card even where the schema accepts them. Values of the
 * wrong type are left to the schema errors.
 */
function recordWarnings(feed, members, items) {
  const warnings = [];
  if (items.length === 0) {
    warnings.push(
      finding(
        'warning',
        'empty-list',
        '/items',
        `a lista está vazia: a tela ${feed.title} aparecerá sem nenhum cartão`,
      ),
    );
  }
  // Maps the canonical text of a record to the index where it first appeared.
  const seen = new Map();
  items.forEach((record, index) => {
    if (!isObject(record)) return;
    const pointer = `/items/${index}`;
    // A `nome` that is a number is neither undefined nor blank, so it gets the type error alone
    // and not this warning as well.
    if (record.nome === undefined || isBlank(record.nome)) {
      const search = feed.id === 'agenda' ? '' : ' e a busca nunca o encontra';
      warnings.push(
        finding(
          'warning',
          'no-name',
          pointer,
          `registro sem "nome": o cartão aparece sem título${search}`,
        ),
      );
    }
    // One of the two members is enough; the warning comes only when both are absent or blank.
    if (feed.events && isMissingText(record.diaInicio) && isMissingText(record.mes)) {
      warnings.push(
        finding(
          'warning',
          'no-date',
          pointer,
          'evento sem "diaInicio" nem "mes": o cartão não diz quando acontece',
        ),
      );
    }
    // Members the app does not read do not tell two cards apart.
    const shown = canonical(
      Object.fromEntries(
        members.filter((m) => Object.hasOwn(record, m.name)).map((m) => [m.name, record[m.name]]),
      ),
    );
    // The first index is kept, so if records 0, 2 and 5 are alike, both 2 and 5 are reported as
    // equal to items[0].
    if (seen.has(shown)) {
      warnings.push(
        finding(
          'warning',
          'duplicate',
          pointer,
          `registro igual a items[${seen.get(shown)}]: o mesmo cartão aparece duas vezes`,
        ),
      );
    } else {
      seen.set(shown, index);
    }
  });
  return warnings;
}

function isBlank(value) {
  return typeof value === 'string' && value.trim() === '';
}

function isMissingText(value) {
  return value === undefined || isBlank(value);
}

/**
 * Text that is equal for equal values: object keys are sorted and lists keep their order. `{b: 1,
 * a: 2}` and `{a: 2, b: 1}` both give `{"a":2,"b":1}`.
 */
function canonical(value) {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (isObject(value)) {
    const keys = Object.keys(value).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(value[key])}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

export function isObject(value) {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

// ---- Ajv's errors in the publisher's words ----

function translate(error, document) {
  // Picks the wording by keyword and by depth, from the whole document down to a member. The order
  // matters: the general `wrong-type` answer would otherwise take the cases with their own text.
  const pointer = error.instancePath;
  const segments = pointer === '' ? [] : pointer.slice(1).split('/');
  const value = error.data;
  // "/items/3" splits into `items` and `3`, which is a record; "/items/3/nome" has three segments
  // and is a member of one.
  const isRecord = segments.length === 2 && segments[0] === 'items';

  if (error.keyword === 'required' && segments.length === 0) {
    return finding('error', 'no-items', '', noItemsMessage(document));
  }
  if (error.keyword === 'type') {
    if (segments.length === 0) {
      return finding(
        'error',
        'not-object',
        '',
        `o documento deve ser um objeto { "items": [ … ] }, mas é ${describe(value)}; o app mostrará a lista vazia`,
      );
    }
    if (pointer === '/items') {
      return finding(
        'error',
        'items-not-array',
        pointer,
        `"items" deve ser uma lista [ … ] de registros, mas é ${describe(value)}; o app mostrará a lista vazia`,
      );
    }
    if (isRecord) {
      return finding(
        'error',
        'record-not-object',
        pointer,
        `o registro deve ser um objeto { … }, mas é ${describe(value)}; o app o deixa de fora`,
      );
    }
    return finding(
      'error',
      'wrong-type',
      pointer,
      `deve ser ${expected(error.params.type, error.parentSchema)}, mas é ${describe(value)}`,
    );
  }
  if (error.keyword === 'pattern') {
    // A path ending in `/$defs/link/pattern` gives "link". Without such a name, addressMessage
    // words the text for an image.
    const kind = /\/\$defs\/(\w+)\/pattern$/.exec(error.schemaPath)?.[1];
    return finding('error', 'not-http-address', pointer, addressMessage(value, kind));
  }
  return finding('error', 'invalid', pointer, 'valor não permitido aqui');
}

function noItemsMessage(document) {
  // Reached only when "items" itself is absent, so a hit is a near miss such as "Itens" or "items
  // " with a space.
  const near = isObject(document)
    ? Object.keys(document).find((key) => /^(items|itens|item|itms)$/i.test(key.trim()))
    : undefined;
  const hint = near ? ` (há "${near}": o nome certo é "items", em minúsculas)` : '';
  return `falta o membro "items" com a lista de registros${hint}; o app mostrará a lista vazia`;
}

function addressMessage(value, kind) {
  const what = kind === 'link' ? 'da página' : 'da imagem';
  // `value` is a string here, because Ajv applies `pattern` to nothing else.
  const trimmed = value.trim();
  if (trimmed === '') {
    return `está vazio; escreva o endereço completo ${what} (https://…) ou retire o membro`;
  }
  // The tests narrow down step by step: blank, then another scheme, then no scheme at all. What is
  // left starts with http or https, so the message names the server as the missing part.
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(trimmed)?.[1];
  if (scheme && !/^https?$/i.test(scheme)) {
    return `${preview(value)} começa com "${scheme}:"; o app só aceita endereços http:// ou https://`;
  }
  if (!scheme) {
    return `${preview(value)} não é um endereço completo: escreva-o com http:// ou https:// e o nome do servidor`;
  }
  return `${preview(value)} não é um endereço completo: falta o nome do servidor depois de "//"`;
}

function expected(type, schema) {
  if (type === 'string') return 'um texto entre aspas duplas';
  if (type === 'array') return 'uma lista [ … ]';
  if (type === 'object') {
    // The example is built from the schema's own members: `cel` and `fix` give `{ "cel": "…",
    // "fix": "…" }`.
    const names = Object.keys(schema?.properties ?? {});
    if (names.length === 0) return 'um objeto { … }';
    const example = names.map((name) => `"${name}": "…"`).join(', ');
    return `um objeto com ${names.map((name) => `"${name}"`).join(' e ')}, como { ${example} }`;
  }
  return 'outro tipo de valor';
}

function describe(value) {
  if (typeof value === 'string') return `o texto ${preview(value)}`;
  if (typeof value === 'number') return `o número ${value}`;
  if (typeof value === 'boolean') return `o valor ${value}`;
  // Null and lists come before the last line because `typeof` reports "object" for both.
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'uma lista [ … ]';
  return 'um objeto { … }';
}

function preview(text, max = 60) {
  // A text of 61 characters or more is cut to 59 plus the ellipsis, 60 in all. Quoting happens
  // afterwards, so quotes and line breaks inside it appear escaped.
  const cut = text.length > max ? `${text.slice(0, max - 1)}…` : text;
  return JSON.stringify(cut);
}

// ---- places ----

/** `items[3].tel.cel` for the JSON pointer "/items/3/tel/cel". */
export function formatPlace(pointer) {
  if (pointer === '') return '';
  // The segments are split before unescaping, so a slash inside a member name does not divide it.
  // `~1` is replaced before `~0`; the other way round, `~01` would end as "/" and not as "~1".
  return pointer
    .slice(1)
    .split('/')
    .map((raw) => raw.replaceAll('~1', '/').replaceAll('~0', '~'))
    .map((segment, index) => {
      // A segment made of digits is shown as an index; names that are not plain identifiers are
      // quoted in brackets.
      if (/^\d+$/.test(segment)) return `[${segment}]`;
      if (/^[A-Za-z_$][A-Za-z0-9_$]*$/.test(segment)) return index === 0 ? segment : `.${segment}`;
      return `[${JSON.stringify(segment)}]`;
    })
    .join('');
}

function placeOf(text, positions, pointer) {
  const index = positions.get(pointer);
  // The place is always known from the pointer; line and column are added only when the scan
  // recorded it.
  return { place: formatPlace(pointer), ...(index === undefined ? {} : lineColumn(text, index)) };
}

function placed(text, positions, findings) {
  // Sorts findings in the order of the text, those without a position first, and puts errors ahead
  // of warnings at the same spot. The pointer and sort key are dropped, and the members come out
  // in a fixed order.
  return findings
    .map(({ pointer, ...rest }) => ({
      ...rest,
      ...placeOf(text, positions, pointer),
      order: positions.get(pointer) ?? -1,
    }))
    .sort(
      (a, b) =>
        a.order - b.order || (a.severity === b.severity ? 0 : a.severity === 'error' ? -1 : 1),
    )
    .map(({ order: _order, ...rest }) => ({
      severity: rest.severity,
      code: rest.code,
      place: rest.place,
      ...(rest.line === undefined ? {} : { line: rest.line, column: rest.column }),
      message: rest.message,
    }));
}
