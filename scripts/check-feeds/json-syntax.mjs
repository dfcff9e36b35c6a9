// Where a hand-written JSON document goes wrong, in words a publisher understands, and where
// each value of a good one starts (so that findings can name a line and column).

export class JsonSyntaxError extends Error {
  /**
   * `index` is an offset into the scanned text, the same kind of number that lineColumn and
   * excerpt take.
   */
  constructor(reason, index) {
    super(reason);
    this.index = index;
  }
}

/**
 * The root value has depth 0, so depth 1000 still passes and 1001 fails. Since value() recurses
 * once per level, this turns very deep nesting into an ordinary syntax error before the call stack
 * can run out.
 */
const MAX_DEPTH = 1000;
/**
 * Sticky, so it matches only at `lastIndex`, which has to be set before each exec.
 */
const NUMBER = /-?(?:0|[1-9][0-9]*)(?:\.[0-9]+)?(?:[eE][+-]?[0-9]+)?/y;
const WORD = /[A-Za-z_$][A-Za-z0-9_$]*/y;

/** A JSON pointer segment, escaped the way Ajv writes `instancePath`. */
export function pointerSegment(key) {
  // "~" goes first: the other way round, the "~" of a fresh "~1" would be escaped again. "a/b~c"
  // becomes "a~1b~0c".
  return String(key).replaceAll('~', '~0').replaceAll('/', '~1');
}

/**
 * Scans the text as JSON. Returns the start index of every value by JSON pointer and the
 * members written twice in one object; throws a JsonSyntaxError at the first fault.
 */
export function scanJson(text) {
  // Keyed by pointer, with '' for the root. When a member is written twice the later position
  // overwrites the earlier, in step with JSON.parse, which keeps the last value.
  const positions = new Map();
  const duplicates = [];
  let i = 0;

  // Always throws, so the code after a call needs no else or return. The default for `at` is
  // evaluated at each call and means the current cursor.
  const fail = (reason, at = i) => {
    throw new JsonSyntaxError(reason, at);
  };
  const where = (index) => `na linha ${lineColumn(text, index).line}`;

  function skipSpace() {
    while (i < text.length) {
      const c = text[i];
      if (c === ' ' || c === '\t' || c === '\n' || c === '\r') i++;
      else if (c === '/' && (text[i + 1] === '/' || text[i + 1] === '*')) {
        // skipSpace runs between tokens, so a comment is caught in any gap; inside a text,
        // string() reads the slashes as plain characters.
        fail('comentários não são permitidos em JSON');
      } else break;
    }
  }

  function value(pointer, depth) {
    skipSpace();
    if (i >= text.length) fail('o documento termina onde deveria vir um valor');
    if (depth > MAX_DEPTH) fail('objetos e listas aninhados demais');
    // Recorded after the spaces are skipped and before the value is consumed, so the index falls
    // on its first character.
    positions.set(pointer, i);
    const c = text[i];
    if (c === '{') return object(pointer, depth);
    if (c === '[') return array(pointer, depth);
    if (c === '"') return string();
    if (c === '-' || (c >= '0' && c <= '9')) return number();
    for (const literal of ['true', 'false', 'null']) {
      if (text.startsWith(literal, i)) {
        i += literal.length;
        return;
      }
    }
    if (c === "'") fail('use aspas duplas (") em vez de aspas simples');
    if (c === ',') fail('vírgula fora do lugar: falta um valor antes dela');
    if (c === '}' || c === ']') fail(`"${c}" fora do lugar: falta um valor antes dele`);
    // Catches bare words such as True, NaN or an unquoted text, so that the message can name the
    // whole word and not just its first letter.
    WORD.lastIndex = i;
    const word = WORD.exec(text)?.[0];
    if (word) fail(`"${word}" não é um valor JSON; um texto vai entre aspas duplas`);
    fail(`caractere inesperado "${c}"`);
  }

  function object(pointer, depth) {
    const open = i++;
    const seen = new Set();
    skipSpace();
    if (text[i] === '}') {
      i++;
      return;
    }
    for (;;) {
      skipSpace();
      if (i >= text.length) fail(`o documento termina sem fechar o objeto aberto ${where(open)}`);
      if (text[i] === "'") fail('o nome do membro deve estar entre aspas duplas, não simples');
      if (text[i] !== '"') fail('o nome do membro deve estar entre aspas duplas');
      const keyStart = i;
      string();
      const key = JSON.parse(text.slice(keyStart, i));
      const child = `${pointer}/${pointerSegment(key)}`;
      // A repeated member does not stop the scan. Each repetition adds an entry pointing at the
      // later key, so three equal keys give two entries.
      if (seen.has(key)) duplicates.push({ pointer: child, key, index: keyStart });
      seen.add(key);
      skipSpace();
      if (text[i] !== ':') fail(`falta ":" depois do nome "${key}"`);
      i++;
      value(child, depth + 1);
      // Kept from before the spaces are skipped, so a missing comma is reported right after the
      // value that lacks it and not at the next member, perhaps lines below.
      const valueEnd = i;
      skipSpace();
      if (text[i] === ',') {
        const comma = i++;
        skipSpace();
        // Checked here so that the fault points at the extra comma; otherwise the next round would
        // complain about a member name at the brace.
        if (text[i] === '}') fail('vírgula sobrando antes de "}"', comma);
        if (text[i] === ']') fail('vírgula sobrando antes de "]"', comma);
        continue;
      }
      if (text[i] === '}') {
        i++;
        return;
      }
      if (i >= text.length) fail(`o documento termina sem fechar o objeto aberto ${where(open)}`);
      if (text[i] === '"') fail('falta uma vírgula entre dois membros', valueEnd);
      if (text[i] === ']') fail(`"]" fora do lugar: o objeto aberto ${where(open)} fecha com "}"`);
      fail(`caractere inesperado "${text[i]}": esperava "," ou "}"`);
    }
  }

  function array(pointer, depth) {
    const open = i++;
    skipSpace();
    if (text[i] === ']') {
      i++;
      return;
    }
    for (let index = 0; ; index++) {
      // The element number is the pointer segment: the second element of "/items" is "/items/1".
      value(`${pointer}/${index}`, depth + 1);
      const valueEnd = i;
      skipSpace();
      if (text[i] === ',') {
        const comma = i++;
        skipSpace();
        if (text[i] === ']') fail('vírgula sobrando antes de "]"', comma);
        if (text[i] === '}') fail('vírgula sobrando antes de "}"', comma);
        continue;
      }
      if (text[i] === ']') {
        i++;
        return;
      }
      if (i >= text.length) fail(`o documento termina sem fechar a lista aberta ${where(open)}`);
      if (text[i] === '}') fail(`"}" fora do lugar: a lista aberta ${where(open)} fecha com "]"`);
      if ('{["'.includes(text[i]))
        fail('falta uma vírgula entre dois elementos da lista', valueEnd);
      fail(`caractere inesperado "${text[i]}": esperava "," ou "]"`);
    }
  }

  // Moves the cursor from the opening quote to just past the closing one. It checks the text
  // without decoding it.
  function string() {
    const start = i++;
    while (i < text.length) {
      const c = text[i];
      if (c === '"') {
        i++;
        return;
      }
      if (c === '\\') {
        const next = text[i + 1];
        if (next === 'u') {
          // Near the end of the document the slice is shorter than four characters, and the
          // pattern refuses that too.
          if (!/^[0-9A-Fa-f]{4}$/.test(text.slice(i + 2, i + 6))) {
            fail('"\\u" deve ser seguido de 4 dígitos hexadecimais');
          }
          i += 6;
        } else if (next !== undefined && '"\\/bfnrt'.includes(next)) {
          // Both characters are passed together, so an escaped quote does not end the text.
          i += 2;
        } else {
          fail(
            `"\\${next ?? ''}" não é permitido num texto; para uma barra invertida escreva "\\\\"`,
          );
        }
        continue;
      }
      if (c === '\n' || c === '\r') {
        // Points at the opening quote, because the line break only shows where the text ran out.
        fail('o texto aberto aqui não foi fechado com aspas antes do fim da linha', start);
      }
      // A tab is also below ' ', so it needs its own test before the general one to get the more
      // helpful message.
      if (c === '\t') fail('tabulação dentro de um texto; escreva "\\t" ou um espaço');
      if (c < ' ') fail('caractere de controle dentro de um texto');
      i++;
    }
    fail('o texto aberto aqui não foi fechado com aspas', start);
  }

  function number() {
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    const end = match ? i + match[0].length : i;
    // The pattern stops at the longest valid prefix, so the character after it decides: "012"
    // matches only "0" and "1." only "1", and both are refused because of what follows.
    if (!match || /[0-9A-Za-z_.+-]/.test(text[end] ?? '')) {
      fail('número mal escrito; se for um texto, ponha-o entre aspas duplas');
    }
    i = end;
  }

  skipSpace();
  if (i >= text.length) fail('o documento está vazio', 0);
  // Tested before value(), which would otherwise report only an unexpected "<".
  if (text[i] === '<') fail('isto parece uma página HTML, não um documento JSON');
  value('', 0);
  skipSpace();
  if (i < text.length) fail('há conteúdo depois do fim do documento');
  return { positions, duplicates };
}

/** 1-based line and column of an index in the text. */
export function lineColumn(text, index) {
  let line = 1;
  let lineStart = 0;
  for (let at = text.indexOf('\n'); at !== -1 && at < index; at = text.indexOf('\n', at + 1)) {
    line++;
    lineStart = at + 1;
  }
  return { line, column: index - lineStart + 1 };
}

/** The line of the index, cut around it when long, and the caret's column within that cut. */
export function excerpt(text, index, width = 72) {
  const start = text.lastIndexOf('\n', index - 1) + 1;
  let end = text.indexOf('\n', index);
  if (end === -1) end = text.length;
  const line = text.slice(start, end).replace(/\r$/, '');
  const at = index - start;
  // Centres the window on the index, then keeps it inside the line. With width 72, index 100 of a
  // 200-character line gives from = 64 and caret 100 - 64 + 1 = 37, the 1 being the leading
  // ellipsis; index 190 is held at from = 128. A line shorter than the width starts at 0.
  const from = Math.max(0, Math.min(at - Math.floor(width / 2), line.length - width));
  const cut = line.slice(from, from + width);
  return {
    text: (from > 0 ? '…' : '') + cut + (from + width < line.length ? '…' : ''),
    caret: at - from + (from > 0 ? 1 : 0),
  };
}
