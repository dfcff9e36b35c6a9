// A long events feed made from the demo's own records, so that it looks like a real one.
import { readFileSync } from 'node:fs';

const SAMPLE = new URL(
  '../../demo/files/velmora_quelmar/api/eventosProvider.json',
  import.meta.url,
);

/** `count` event records, the demo's records repeated with a running number in each name. */
export function manyEvents(count, origin, sample = readSample()) {
  const base = sample.items;
  return Array.from({ length: count }, (_, i) => {
    const record = JSON.parse(
      JSON.stringify(base[i % base.length]).replaceAll('http://127.0.0.1:8101', origin),
    );
    if (record.nome) record.nome = `${record.nome} ${i + 1}`;
    return record;
  });
}

function readSample() {
  return JSON.parse(readFileSync(SAMPLE, 'utf8'));
}
