// A small reader and writer for the XML property lists of the iOS project (Info.plist).
// It knows the value types those files use: dict, array, string, integer, real, true, false.

const ENTITIES = { '&lt;': '<', '&gt;': '>', '&amp;': '&', '&quot;': '"', '&apos;': "'" };

/**
 * One pass over the text handles all five entities, so the output of a replacement is not read
 * again: '&amp;lt;' gives '&lt;' and not '<'. Numeric references do not match the pattern and stay
 * as written.
 */
function decode(text) {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (entity) => ENTITIES[entity]);
}

/**
 * The ampersand goes first; later, it would escape the one in '&lt;' again and give '&amp;lt;'.
 * Quotes can stay, because the text is written only between tags and not in attributes.
 */
function encode(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function tokenize(xml) {
  const body = xml
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .replace(/<!DOCTYPE[\s\S]*?>/, '')
    .replace(/<!--[\s\S]*?-->/g, '');
  const tokens = [];
  // Groups 1 to 3 describe a tag, and group 4 is a run of text up to the next '<'. The g flag
  // makes exec continue from its last match, which moves the loop on.
  const pattern = /<(\/?)([A-Za-z]+)(?:\s+[^>]*?)?\s*(\/?)>|([^<]+)/g;
  let match;
  while ((match = pattern.exec(body)) !== null) {
    if (match[4] !== undefined) {
      if (match[4].trim() !== '') tokens.push({ text: match[4] });
    } else {
      tokens.push({ tag: match[2], close: match[1] === '/', empty: match[3] === '/' });
    }
  }
  return tokens;
}

/** Parses a property list into plain values: objects, arrays, strings, numbers and booleans. */
export function parsePlist(xml) {
  const tokens = tokenize(xml);
  let at = 0;
  const next = () => {
    const token = tokens[at++];
    if (!token) throw new Error('plist: fim inesperado');
    return token;
  };
  const expectClose = (tag) => {
    const token = next();
    if (token.tag !== tag || !token.close) throw new Error(`plist: esperava </${tag}>`);
  };
  const textOf = (tag) => {
    // tokenize drops blank runs, so an element with no text has its closing tag next and gives an
    // empty string.
    const token = tokens[at];
    if (token && token.tag === tag && token.close) {
      at++;
      return '';
    }
    const { text } = next();
    expectClose(tag);
    return decode(text);
  };
  // Consumes one whole element, closing tag included, so after a nested call 'at' stands on the
  // next sibling or on the parent's closing tag.
  const value = () => {
    const token = next();
    if (token.close || token.text !== undefined) throw new Error('plist: valor inválido');
    switch (token.tag) {
      case 'true':
      case 'false':
        if (!token.empty) expectClose(token.tag);
        return token.tag === 'true';
      case 'string':
        return token.empty ? '' : textOf('string');
      case 'integer':
      case 'real':
        return Number(textOf(token.tag));
      case 'array': {
        const items = [];
        if (token.empty) return items;
        // Looks ahead without consuming. A nested array has taken its own closing tag inside
        // value(), so the one seen here ends this array.
        while (!(tokens[at].tag === 'array' && tokens[at].close)) items.push(value());
        at++;
        return items;
      }
      case 'dict': {
        const dict = {};
        if (token.empty) return dict;
        while (!(tokens[at].tag === 'dict' && tokens[at].close)) {
          const key = next();
          if (key.tag !== 'key') throw new Error('plist: esperava <key>');
          const name = textOf('key');
          dict[name] = value();
        }
        at++;
        return dict;
      }
      default:
        throw new Error(`plist: tipo desconhecido <${token.tag}>`);
    }
  };
  const root = next();
  if (root.tag !== 'plist') throw new Error('plist: falta <plist>');
  const result = value();
  expectClose('plist');
  return result;
}

function serialize(value, depth) {
  const pad = '\t'.repeat(depth);
  if (typeof value === 'boolean') return `${pad}<${value}/>`;
  if (typeof value === 'number') {
    // JavaScript has one number type, so the value decides the tag: 1.5 is written as real, 2 as
    // integer, even when 2 was read from a real.
    return Number.isInteger(value)
      ? `${pad}<integer>${value}</integer>`
      : `${pad}<real>${value}</real>`;
  }
  if (typeof value === 'string') return `${pad}<string>${encode(value)}</string>`;
  // Must come before the dict branch: Object.entries takes an array too and would write its
  // indexes as keys.
  if (Array.isArray(value)) {
    if (value.length === 0) return `${pad}<array/>`;
    return [
      `${pad}<array>`,
      ...value.map((item) => serialize(item, depth + 1)),
      `${pad}</array>`,
    ].join('\n');
  }
  const entries = Object.entries(value);
  if (entries.length === 0) return `${pad}<dict/>`;
  return [
    `${pad}<dict>`,
    ...entries.flatMap(([key, item]) => [
      `${pad}\t<key>${encode(key)}</key>`,
      serialize(item, depth + 1),
    ]),
    `${pad}</dict>`,
  ].join('\n');
}

/** Writes a property list in Xcode's own layout (tabs, keys in the given order). */
export function buildPlist(value) {
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    serialize(value, 0),
    '</plist>',
    '',
  ].join('\n');
}
