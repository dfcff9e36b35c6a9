#!/usr/bin/env node
// Entry of `npm run check-feeds -- <pasta | arquivo | endereço>`.
import { EXIT, run } from './run.mjs';

try {
  process.exitCode = await run(process.argv.slice(2));
} catch (error) {
  // A fault of the tool itself must not pass for "the documents have errors" (status 1).
  process.stderr.write(`check-feeds: a verificação falhou: ${error?.stack ?? error}\n`);
  process.exitCode = EXIT.unreadable;
}
