// `check-feeds`: checks the district documents and tells, per document, OK or each problem.
import { parseArgs } from 'node:util';
import { MAX_IMAGES, probeImages } from './images.mjs';
import { formatText } from './report.mjs';
import { readTarget, UsageError } from './sources.mjs';
import { createValidator } from './validate.mjs';

/**
 * `unreadable` also serves for wrong arguments and for a failure of the tool, so status 1 is left
 * to mean errors found in documents.
 */
export const EXIT = { ok: 0, errors: 1, unreadable: 2 };
const DEFAULT_TIMEOUT_MS = 10000;

const USAGE = `Uso: npm run check-feeds -- [opções] <pasta | arquivo.json | endereço do servidor> …

Verifica agendaProvider.json, eventosProvider.json e igrejasProvider.json:
  - numa pasta com os três arquivos;
  - num arquivo só (o nome deve conter "agenda", "eventos" ou "igrejas");
  - no servidor, a partir do endereço base (ex.: https://servidor.exemplo.org), lendo
    /velmora_quelmar/api/agendaProvider.json e os outros como o app lê.

Opções:
  --check-images   pede cada endereço de imagem (HEAD) e aponta as que não abrem
  --json           imprime o resultado em JSON, para scripts
  --timeout <ms>   tempo máximo de cada pedido ao servidor (padrão: ${DEFAULT_TIMEOUT_MS})
  -h, --help       mostra esta ajuda

Saída: 0 sem erros, 1 com erros, 2 quando algum documento não pôde ser lido.`;

/** Runs the command with its arguments; writes to `out`/`err` and gives the exit status. */
export async function run(argv, { out = process.stdout, err = process.stderr } = {}) {
  let options;
  try {
    options = parseOptions(argv);
  } catch (error) {
    // Only a UsageError becomes a short message. Anything else goes on to index.mjs, which prints
    // the stack and also ends with status 2.
    if (!(error instanceof UsageError)) throw error;
    err.write(`check-feeds: ${error.message}\n\n${USAGE}\n`);
    return EXIT.unreadable;
  }
  if (options.help) {
    out.write(`${USAGE}\n`);
    return EXIT.ok;
  }
  let report;
  try {
    report = await checkFeeds(options.targets, options);
  } catch (error) {
    // A target can still be refused after the options parsed well; the message then stands without
    // the usage text.
    if (!(error instanceof UsageError)) throw error;
    err.write(`check-feeds: ${error.message}\n`);
    return EXIT.unreadable;
  }
  // The excerpt under a syntax error is for eyes; scripts have the line and column.
  const json = () =>
    JSON.stringify(report, (key, value) => (key === 'excerpt' ? undefined : value), 2);
  // The report goes to `out` and complaints about usage to `err`, so with --json the output can be
  // piped straight into a parser.
  out.write(options.json ? `${json()}\n` : formatText(report));
  return report.exitCode;
}

function parseOptions(argv) {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        json: { type: 'boolean', default: false },
        'check-images': { type: 'boolean', default: false },
        timeout: { type: 'string' },
        help: { type: 'boolean', short: 'h', default: false },
      },
    });
  } catch (error) {
    // parseArgs quotes the option in its English message, so the first quoted piece is taken:
    // "Unknown option '--jsn'" gives --jsn. Without one, the general message is used.
    const option = /'([^']+)'/.exec(error.message)?.[1];
    throw new UsageError(
      option ? `opção desconhecida ou incompleta: ${option}` : 'opções inválidas',
    );
  }
  const { values, positionals } = parsed;
  // Comes before the check for targets, so that --help works alone. The other settings are absent
  // from this result, which is why run() tests `help` first.
  if (values.help) return { help: true };
  if (positionals.length === 0)
    throw new UsageError('diga qual pasta, arquivo ou endereço verificar');
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  if (values.timeout !== undefined) {
    timeoutMs = Number(values.timeout);
    // Number() gives NaN for "10s" and 0 for an empty text, and both are refused here, as is
    // "1.5"; "1e3" passes as 1000.
    if (!Number.isInteger(timeoutMs) || timeoutMs <= 0) {
      throw new UsageError(
        `--timeout espera um número inteiro de milissegundos: ${values.timeout}`,
      );
    }
  }
  return {
    targets: positionals,
    json: values.json,
    checkImages: values['check-images'],
    timeoutMs,
  };
}

/**
 * Reads and checks every document of the targets. The report lists each document with its
 * findings; `exitCode` is 2 when one could not be read, else 1 when there is an error, else 0.
 */
export async function checkFeeds(
  targets,
  { timeoutMs = DEFAULT_TIMEOUT_MS, checkImages = false, maxImages = MAX_IMAGES } = {},
) {
  const validator = createValidator();
  const sources = [];
  // Targets are read one after another, so the report keeps the order of the arguments. If one
  // throws, no document is checked at all.
  for (const target of targets) sources.push(await readTarget(target, { timeoutMs }));

  const documents = [];
  for (const source of sources) {
    for (const read of source.documents) {
      const base = {
        document: read.feed.id,
        file: read.feed.file,
        location: read.location,
        source: { kind: source.kind, location: source.location },
      };
      // A failed read becomes an entry of the report and the loop goes on, so one missing document
      // does not hide the state of the others.
      if (read.failure) {
        documents.push({
          ...base,
          readable: false,
          records: null,
          findings: [{ severity: 'error', code: 'unreadable', place: '', message: read.failure }],
        });
        continue;
      }
      const checked = validator.check(read.feed.id, read.text);
      // Copied because findings are added to this list below, and the validator's own array should
      // stay as it was returned.
      const findings = [...checked.findings];
      if (read.notUtf8) {
        // Put first because it concerns the whole document and has no line.
        findings.unshift({
          severity: 'warning',
          code: 'not-utf8',
          place: '',
          message: 'o arquivo não está em UTF-8; acentos e cedilhas aparecerão trocados no app',
        });
      }
      documents.push({
        ...base,
        readable: true,
        records: checked.records ?? null,
        findings,
        imagePlaces: checked.imagePlaces,
      });
    }
  }

  let images;
  if (checkImages) {
    // The same address may appear many times here; probeImages asks for it once, and the loop
    // below reports a failure at each place that uses it.
    const addresses = documents.flatMap((doc) => doc.imagePlaces ?? []).map((i) => i.address);
    const probed = await probeImages(addresses, { timeoutMs, maxImages });
    images = { checked: probed.checked, notChecked: probed.notChecked, limit: probed.limit };
    for (const doc of documents) {
      for (const image of doc.imagePlaces ?? []) {
        // undefined covers both an image that opens and one left out by `maxImages`. Neither gives
        // a finding; the second shows only in `notChecked`.
        const failure = probed.results.get(image.address);
        if (!failure) continue;
        doc.findings.push({
          severity: 'error',
          code: 'image-unreachable',
          place: image.place,
          ...(image.line === undefined ? {} : { line: image.line, column: image.column }),
          message: `a imagem ${JSON.stringify(image.address)} não abre: ${failure}`,
        });
      }
      // Image findings were appended at the end, so the list is put back in document order. Those
      // without a line count as 0 and come first, and the stable sort keeps equal ones in their
      // earlier order.
      doc.findings.sort(
        (a, b) => (a.line ?? 0) - (b.line ?? 0) || (a.column ?? 0) - (b.column ?? 0),
      );
    }
  }

  for (const doc of documents) {
    // The places were needed only for the image check, and are removed so that they do not appear
    // in the JSON output.
    delete doc.imagePlaces;
    // Counted only now, because the image check may have added errors.
    doc.errors = doc.findings.filter((f) => f.severity === 'error').length;
    doc.warnings = doc.findings.filter((f) => f.severity === 'warning').length;
  }
  // An unread document outranks errors: one unreadable and one with errors give 2. Warnings alone
  // leave the status at 0.
  const exitCode = documents.some((doc) => !doc.readable)
    ? EXIT.unreadable
    : documents.some((doc) => doc.errors > 0)
      ? EXIT.errors
      : EXIT.ok;
  // `images` is absent, not empty, when no check was asked for; formatText relies on that to leave
  // out its line.
  return { exitCode, documents, ...(images ? { images } : {}) };
}
