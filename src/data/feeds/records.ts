/**
 * The records of the district feeds, as far as the screens read them. Any member may be
 * missing or empty, and nothing guarantees the shape: the views below read a record of any
 * shape, and a member of the wrong type is shown as if it were missing.
 */
export interface EventRecord {
  mes?: string;
  departamento?: string;
  nome?: string;
  local?: string;
  img?: string;
  descricao?: string;
  link?: string;
  tel?: { cel?: string; fix?: string };
  diaInicio?: string;
  horaInicio?: string;
}

export interface ChurchRecord {
  municipio?: string;
  img?: string;
  nome?: string;
  pastor?: string;
  endereco?: string;
  tel?: string;
  tel2?: string;
}

/** What the agenda and events cards show of an `EventRecord`; every text present, maybe empty. */
export interface EventView {
  mes: string;
  departamento: string;
  nome: string;
  local: string;
  img: string;
  descricao: string;
  /** The address as written; `href` only when it is a web address that can be opened. */
  link: { text: string; href?: string };
  cel: string;
  fix: string;
  diaInicio: string;
  horaInicio: string;
}

export interface ChurchView {
  municipio: string;
  img: string;
  nome: string;
  pastor: string;
  endereco: string;
  tel: string;
  tel2: string;
}

type Members = Record<string, unknown>;

/**
 * A record is a JSON object; anything else in a feed's `items` (null, a number, a text, a list)
 * is no record at all and is left out, so it draws no empty card.
 */
export function isRecord(value: unknown): value is Members {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function members(value: unknown): Members {
  return isRecord(value) ? value : {};
}

/** A text member, or '' when it is missing or not a text. */
function text(record: Members, key: string): string {
  const value = Object.hasOwn(record, key) ? record[key] : undefined;
  return typeof value === 'string' ? value : '';
}

/**
 * What may start a web address once the address parser has dropped what it ignores (tabs and
 * line breaks anywhere, control characters and spaces at the start).
 */
// eslint-disable-next-line no-control-regex -- the control characters are the point
const WEB_SCHEME = /^[\u0000-\u0020]*h[\t\n\r]*t[\t\n\r]*t[\t\n\r]*p[\t\n\r]*(s[\t\n\r]*)?:/i;

/** Only http and https addresses become links; anything else stays text. */
export function webAddress(address: string): string | undefined {
  // Most texts are no address at all (an empty link, a line of text): parsing each would throw,
  // and a feed of thousands of records would pay for thousands of exceptions.
  const text = address.trim();
  if (!WEB_SCHEME.test(text)) return undefined;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}

export function eventView(record: unknown): EventView {
  const event = members(record);
  const tel = members(Object.hasOwn(event, 'tel') ? event['tel'] : undefined);
  const link = text(event, 'link');
  return {
    mes: text(event, 'mes'),
    departamento: text(event, 'departamento'),
    nome: text(event, 'nome'),
    local: text(event, 'local'),
    img: text(event, 'img'),
    descricao: text(event, 'descricao'),
    link: { text: link, href: webAddress(link) },
    cel: text(tel, 'cel'),
    fix: text(tel, 'fix'),
    diaInicio: text(event, 'diaInicio'),
    horaInicio: text(event, 'horaInicio'),
  };
}

export function churchView(record: unknown): ChurchView {
  const church = members(record);
  return {
    municipio: text(church, 'municipio'),
    img: text(church, 'img'),
    nome: text(church, 'nome'),
    pastor: text(church, 'pastor'),
    endereco: text(church, 'endereco'),
    tel: text(church, 'tel'),
    tel2: text(church, 'tel2'),
  };
}

/** The record's `nome` when it is a text, else undefined (for the name search). */
export function recordName(record: unknown): string | undefined {
  const name = text(members(record), 'nome');
  return name === '' ? undefined : name;
}
