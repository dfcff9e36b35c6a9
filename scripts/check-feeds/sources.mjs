// Reads the district documents from a folder, from one file, or from the feed server the way
// the app does (the base address followed by each document's path).
import { readFile, stat } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';
import { FEEDS } from './feeds.mjs';

/**
 * Thrown when the target as a whole cannot be used: nothing at the path, an unrecognised file name
 * or a bad address. Trouble with a single document is returned as its `failure` instead.
 */
export class UsageError extends Error {}

/** Each readable document as { feed, location, text, notUtf8 }; each other as { feed, location, failure }. */
export async function readTarget(target, { timeoutMs }) {
  // The `://` is required, so a Windows path such as `C:\dados` still counts as a path. Other
  // schemes match as well and are refused in readServer.
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(target)) return readServer(target, timeoutMs);
  const path = resolve(target);
  // Any stat error counts as not found, including a lack of permission on a parent folder.
  const info = await stat(path).catch(() => undefined);
  if (!info) throw new UsageError(`pasta ou arquivo não encontrado: ${target}`);
  if (info.isDirectory()) {
    return {
      kind: 'folder',
      location: target,
      documents: await Promise.all(
        FEEDS.map((feed) => readLocalFile(feed, join(path, feed.file), join(target, feed.file))),
      ),
    };
  }
  const feed = feedOfFile(target);
  return { kind: 'file', location: target, documents: [await readLocalFile(feed, path, target)] };
}

/** Which document a single file is, by its name. */
function feedOfFile(target) {
  // An exact file name wins. Otherwise the name must contain a feed id without its final "s", so
  // `evento-maio.json` is taken for `eventos`.
  const name = basename(target).toLowerCase();
  const exact = FEEDS.find((feed) => feed.file.toLowerCase() === name);
  if (exact) return exact;
  const near = FEEDS.filter((feed) => name.includes(feed.id.replace(/s$/, '')));
  // A name that fits two feeds, such as `agenda-eventos.json`, is refused and not guessed.
  if (near.length === 1) return near[0];
  throw new UsageError(
    `não sei qual documento é ${target}: o nome do arquivo deve conter "agenda", "eventos" ou "igrejas"`,
  );
}

/**
 * Read errors become a `failure` text and do not reject, so one missing file does not make the
 * Promise.all in readTarget lose the other documents.
 */
async function readLocalFile(feed, path, location) {
  let bytes;
  try {
    bytes = await readFile(path);
  } catch (error) {
    const failure =
      error.code === 'ENOENT'
        ? 'arquivo não encontrado'
        : error.code === 'EISDIR'
          ? 'é uma pasta, não um arquivo'
          : error.code === 'EACCES' || error.code === 'EPERM'
            ? 'sem permissão para ler o arquivo'
            : `erro ao ler o arquivo (${error.code ?? error.message})`;
    return { feed, location, failure };
  }
  return { feed, location, ...decode(bytes) };
}

async function readServer(target, timeoutMs) {
  let base;
  try {
    base = new URL(target);
  } catch {
    throw new UsageError(`endereço inválido: ${target}`);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new UsageError(`o endereço do servidor deve começar com http:// ou https://: ${target}`);
  }
  // The document path is appended as plain text, so after a "?" or "#" it would land in the query
  // or fragment.
  if (base.search || base.hash) {
    throw new UsageError(`o endereço do servidor não leva "?" nem "#": ${target}`);
  }
  // The app appends each path to the base as written; a trailing slash would double it.
  const root = target.replace(/\/+$/, '');
  return {
    kind: 'server',
    location: root,
    documents: await Promise.all(
      FEEDS.map((feed) => readAddress(feed, root + feed.path, timeoutMs)),
    ),
  };
}

async function readAddress(feed, location, timeoutMs) {
  try {
    // The signal covers the body as well as the headers, so a server that stalls halfway through
    // also runs into the limit.
    const response = await fetch(location, { signal: AbortSignal.timeout(timeoutMs) });
    if (response.status < 200 || response.status > 299) {
      // The body is not wanted, and cancelling it frees the connection. An error while cancelling
      // must not replace the status message.
      await response.body?.cancel().catch(() => {});
      return { feed, location, failure: `o servidor respondeu ${statusText(response)}` };
    }
    const bytes = Buffer.from(await response.arrayBuffer());
    return { feed, location, ...decode(bytes) };
  } catch (error) {
    return { feed, location, failure: describeFetchFailure(error, location, timeoutMs) };
  }
}

export function statusText(response) {
  return `HTTP ${response.status}${response.statusText ? ` (${response.statusText})` : ''}`;
}

export function describeFetchFailure(error, location, timeoutMs) {
  if (error?.name === 'TimeoutError' || error?.name === 'AbortError') {
    return `sem resposta em ${seconds(timeoutMs)}`;
  }
  // Node's fetch rejects with a general TypeError and keeps the network error, with its code, in
  // `cause`; hence that is looked at first.
  const code = error?.cause?.code ?? error?.code;
  if (code === 'ERR_INVALID_URL') return 'o endereço não é válido';
  let host = location;
  try {
    host = new URL(location).host;
  } catch {
    // The whole address will do.
  }
  if (code === 'ECONNREFUSED') return `o servidor ${host} recusou a conexão`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `o servidor ${host} não foi encontrado`;
  if (code === 'ECONNRESET' || code === 'UND_ERR_SOCKET')
    return `o servidor ${host} fechou a conexão`;
  if (typeof code === 'string' && /CERT|SSL|TLS/.test(code)) {
    return `o certificado de segurança de ${host} não é válido (${code})`;
  }
  return `falha de rede ao falar com ${host}${code ? ` (${code})` : ''}`;
}

export function seconds(ms) {
  // Whole seconds are shown without decimals, others with one and a decimal comma: 3000 gives "3
  // s", 2500 gives "2,5 s".
  const value = ms / 1000;
  return `${String(Number.isInteger(value) ? value : value.toFixed(1)).replace('.', ',')} s`;
}

/** The text as the app would read it, and whether the bytes were not UTF-8 at all. */
function decode(bytes) {
  try {
    // The fatal decoder throws at the first invalid byte sequence. The second, tolerant pass puts
    // U+FFFD in such places, so there is still a text to check.
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes), notUtf8: false };
  } catch {
    return { text: new TextDecoder('utf-8').decode(bytes), notUtf8: true };
  }
}
