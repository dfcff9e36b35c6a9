// Asks for each distinct image address once (HEAD), a bounded number of them, a few at a time,
// each within a bounded time.
import { describeFetchFailure, statusText } from './sources.mjs';

export const MAX_IMAGES = 100;
const AT_ONCE = 6;

/** A map from address to the reason it does not open (undefined when it does), and how many were left out. */
export async function probeImages(addresses, { timeoutMs, maxImages = MAX_IMAGES }) {
  const distinct = [...new Set(addresses)];
  const checked = distinct.slice(0, maxImages);
  const results = new Map();
  let next = 0;
  const worker = async () => {
    while (next < checked.length) {
      const address = checked[next++];
      results.set(address, await probe(address, timeoutMs));
    }
  };
  await Promise.all(Array.from({ length: Math.min(AT_ONCE, checked.length) }, worker));
  return {
    results,
    checked: checked.length,
    notChecked: distinct.length - checked.length,
    limit: maxImages,
  };
}

async function probe(address, timeoutMs) {
  try {
    let response = await fetch(address, { method: 'HEAD', signal: AbortSignal.timeout(timeoutMs) });
    // Some servers refuse HEAD; the phone asks with GET anyway.
    if (response.status === 405 || response.status === 501) {
      response = await fetch(address, { signal: AbortSignal.timeout(timeoutMs) });
      await response.body?.cancel().catch(() => {});
    }
    return response.ok ? undefined : `o servidor respondeu ${statusText(response)}`;
  } catch (error) {
    return describeFetchFailure(error, address, timeoutMs);
  }
}
