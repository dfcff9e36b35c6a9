// The report as text for a person at a terminal.
const SHOWN_PER_DOCUMENT = 50;
/**
 * The trailing space makes both labels five characters wide, so the messages line up.
 */
const LABEL = { error: 'erro ', warning: 'aviso' };

function count(n, one, many) {
  return `${n} ${n === 1 ? one : many}`;
}

export function formatText(report) {
  const lines = [];
  let lastLocation;
  for (const doc of report.documents) {
    // A heading is written only when it differs from the previous one, which relies on documents
    // of one source being adjacent, as checkFeeds pushes them. Consecutive single files share
    // "Arquivos".
    const heading = headingOf(doc);
    if (heading !== lastLocation) {
      if (lastLocation !== undefined) lines.push('');
      lines.push(heading);
      lastLocation = heading;
    }
    lines.push(`  ${summary(doc)}`);
    // The summary line already carries the reason, so the finding is not repeated below it.
    if (!doc.readable) continue;
    for (const finding of doc.findings.slice(0, SHOWN_PER_DOCUMENT)) {
      lines.push(`    ${LABEL[finding.severity]}  ${placeText(finding)}${finding.message}`);
      if (finding.excerpt) {
        const indent = ' '.repeat(13);
        lines.push(`${indent}${finding.excerpt.text}`);
        // `caret` is zero-based and already counts a leading ellipsis, so the same indent puts the
        // mark under the right character.
        lines.push(`${indent}${' '.repeat(finding.excerpt.caret)}^`);
      }
    }
    // With 63 findings, 50 are printed and this line announces the other 13.
    const hidden = doc.findings.length - SHOWN_PER_DOCUMENT;
    if (hidden > 0) lines.push(`    … e mais ${hidden} (use --json para ver todos)`);
  }

  lines.push('');
  if (report.images) {
    const { checked, notChecked, limit } = report.images;
    lines.push(
      `Imagens: ${count(checked, 'endereço verificado', 'endereços verificados')}` +
        (notChecked > 0
          ? `; ${notChecked} ficaram sem verificar (limite de ${limit} por vez).`
          : '.'),
    );
  }
  lines.push(`Resultado: ${result(report)}`);
  return `${lines.join('\n')}\n`;
}

function headingOf(doc) {
  if (doc.source.kind === 'server') return `Servidor ${doc.source.location}`;
  if (doc.source.kind === 'folder') return `Pasta ${doc.source.location}`;
  return 'Arquivos';
}

function summary(doc) {
  // The heading already names the folder or server, so the bare file name is enough there; a
  // single file has only its own location to tell it apart.
  const name = doc.source.kind === 'file' ? doc.location : doc.file;
  if (!doc.readable) {
    const where = doc.source.kind === 'server' ? ` (${doc.location})` : '';
    return `${name}: não foi possível ler: ${doc.findings[0].message}${where}`;
  }
  // null means that no record count is known and prints nothing, while 0 prints "0 registros".
  const records = doc.records === null ? '' : ` (${count(doc.records, 'registro', 'registros')})`;
  if (doc.errors === 0 && doc.warnings === 0) return `${name}: OK${records}`;
  const parts = [];
  if (doc.errors > 0) parts.push(count(doc.errors, 'erro', 'erros'));
  if (doc.warnings > 0) parts.push(count(doc.warnings, 'aviso', 'avisos'));
  // No errors, two warnings and 12 records read "OK, com 2 avisos (12 registros)".
  return `${name}: ${doc.errors === 0 ? 'OK, com ' : ''}${parts.join(' e ')}${records}`;
}

function placeText(finding) {
  const at = finding.line === undefined ? '' : `linha ${finding.line}, coluna ${finding.column}`;
  if (finding.place && at) return `${finding.place} (${at}): `;
  if (finding.place) return `${finding.place}: `;
  return at ? `${at}: ` : '';
}

function result(report) {
  // An unreadable document carries one error finding of its own. It is left out of this sum
  // because it is counted separately below.
  const errors = report.documents.reduce((sum, doc) => sum + (doc.readable ? doc.errors : 0), 0);
  const warnings = report.documents.reduce((sum, doc) => sum + (doc.warnings ?? 0), 0);
  const unreadable = report.documents.filter((doc) => !doc.readable).length;
  const parts = [];
  if (unreadable > 0) {
    parts.push(
      unreadable === 1
        ? '1 documento não pôde ser lido'
        : `${unreadable} documentos não puderam ser lidos`,
    );
  }
  // "nenhum erro" is said only when every document was read, since nothing is known about the
  // content of an unread one.
  if (errors > 0) parts.push(count(errors, 'erro', 'erros'));
  else if (unreadable === 0) parts.push('nenhum erro');
  if (warnings > 0) parts.push(count(warnings, 'aviso', 'avisos'));
  return `${parts.join(', ')}.`;
}
