// Long feeds made from the demo's own records, so that they look like real ones.
import { readFileSync } from 'node:fs';

const DEMO_FEEDS = new URL('../../demo/files/velmora_quelmar/api/', import.meta.url);

/**
 * `count` records of a demo feed (`eventosProvider`, `agendaProvider`, `igrejasProvider`), its
 * records repeated with a running number in each name, so every name is unique.
 */
export function manyRecords(feed, count, origin, sample = readSample(feed)) {
  const base = sample.items;
  return Array.from({ length: count }, (_, i) => {
    const record = JSON.parse(
      JSON.stringify(base[i % base.length]).replaceAll('http://127.0.0.1:8101', origin),
    );
    if (record.nome) record.nome = `${record.nome} ${i + 1}`;
    return record;
  });
}

/** `count` event records (see `manyRecords`). */
export function manyEvents(count, origin, sample) {
  return manyRecords('eventosProvider', count, origin, sample);
}

function readSample(feed) {
  return JSON.parse(readFileSync(new URL(`${feed}.json`, DEMO_FEEDS), 'utf8'));
}
