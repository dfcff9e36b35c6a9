// Lighthouse (mobile, its default simulated throttling) on the home screen, in Debian's Chromium.
// Playwright launches the browser with a debugging port for Lighthouse and answers settings.json
// on every page of the context, the one Lighthouse opens included.
import { chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { routeSettings } from './browser.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** Audits of a category that Lighthouse scored as failed (weighted ones only). */
export function failedAudits(lhr, category) {
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0 && lhr.audits[ref.id].score !== null)
    .filter((ref) => lhr.audits[ref.id].score < 1)
    .map((ref) => ref.id);
}

/** One Lighthouse run in a fresh browser profile. */
async function runOnce(env, { executablePath, flags, hash }) {
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: [...flags, `--remote-debugging-port=${port}`],
  });
  try {
    await routeSettings(context, env);
    const { lhr } = await lighthouse(`${env.www.origin}/${hash}`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    if (lhr.runtimeError) throw new Error(lhr.runtimeError.message);
    return lhr;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

function summary(lhr) {
  const metric = (id) => lhr.audits[id]?.numericValue;
  return {
    performance: Math.round(lhr.categories.performance.score * 100),
    accessibility: Math.round(lhr.categories.accessibility.score * 100),
    failedAudits: failedAudits(lhr, 'accessibility'),
    metrics: {
      fcp: metric('first-contentful-paint'),
      lcp: metric('largest-contentful-paint'),
      tbt: metric('total-blocking-time'),
      si: metric('speed-index'),
      cls: metric('cumulative-layout-shift'),
    },
  };
}

/**
 * Lighthouse's mobile defaults (simulated slow 4G and 4x CPU) on the home screen, `runs` times;
 * the run with the median performance score is reported, as Lighthouse itself advises.
 */
export async function measureLighthouse(
  env,
  { executablePath, flags = [], hash = '', runs = 3, save } = {},
) {
  const reports = [];
  for (let run = 0; run < runs; run++) {
    reports.push(await runOnce(env, { executablePath, flags, hash }));
  }
  const ranked = [...reports].sort(
    (a, b) => a.categories.performance.score - b.categories.performance.score,
  );
  const chosen = ranked[Math.floor(ranked.length / 2)];
  if (save) writeFileSync(save, JSON.stringify(chosen));
  return {
    ...summary(chosen),
    runs,
    scores: reports.map((lhr) => Math.round(lhr.categories.performance.score * 100)),
  };
}
