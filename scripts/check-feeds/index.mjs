#!/usr/bin/env node
// Entry of `npm run check-feeds -- <pasta | arquivo | endereço>`.
import { run } from './run.mjs';

process.exitCode = await run(process.argv.slice(2));
