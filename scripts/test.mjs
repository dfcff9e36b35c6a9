// Runs every check and test, and ends with one line: "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './find-chromium.mjs';
import { findWebKit } from './find-webkit.mjs';

/**
 * Only record changes these two; the closing line and the exit code are read from them.
 */
const totals = { passed: 0, failed: 0 };
const failures = [];

// Summaries are parsed from the tools' coloured output.
const ESC = String.fromCharCode(27);
/**
 * Takes out sequences such as ESC[32m, which may stand between a label and its number and keep the
 * summary patterns from matching. Sequences that do not end in "m" stay.
 */
function stripColours(text) {
  return text.replaceAll(new RegExp(`${ESC}\\[[0-9;]*m`, 'g'), '');
}

/**
 * Echoes the child's output as it comes and also keeps it, so the caller can read a summary from
 * it afterwards. A command that fails still resolves, with its exit code, so the checks after it
 * go on.
 */
function run(command, args, { env } = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    // Both streams go into one string, so a summary is found whichever of them the tool writes it
    // to.
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    // "close" comes after both streams have ended, so the output is complete here. The code is
    // null when a signal ended the child, and that counts as 1, a failure.
    child.on('close', (code) => resolve({ code: code ?? 1, output: stripColours(output) }));
  });
}

function record(name, passed, failed) {
  totals.passed += passed;
  totals.failed += failed;
  if (failed > 0) failures.push(name);
  console.log(`\n── ${name}: ${passed} passed, ${failed} failed\n`);
}

/**
 * A tool without a count of its own is one pass or one failure, by its exit code. The returned
 * boolean lets the production build decide whether the browser tests run.
 */
async function check(name, command, args) {
  console.log(`\n── ${name}`);
  const { code } = await run(command, args);
  record(name, code === 0 ? 1 : 0, code === 0 ? 0 : 1);
  return code === 0;
}

/**
 * Returns the executable or ends the process, so the caller needs no check. Exit code 2 tells a
 * missing browser from failed tests, which end with 1.
 */
function ensureChromium() {
  let chromium = findChromium();
  if (chromium) return chromium;
  // Windows has no getuid; the optional call then gives undefined and nothing is installed.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('Chromium não encontrado: instalando o pacote chromium do Debian…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-noto-color-emoji'], {
      stdio: 'inherit',
    });
    // The exit codes of apt-get are not looked at: what counts is whether the browser is found
    // now.
    chromium = findChromium();
    if (chromium) return chromium;
  }
  console.error(
    'Os testes no navegador precisam do Chromium. Instale-o (Debian/Ubuntu: sudo apt-get install chromium) ' +
      'ou indique o executável em CHROME_PATH=/caminho/do/chromium.',
  );
  process.exit(2);
}

/** Debian's WebKitGTK driver and the X server it draws in, installed like Chromium when missing. */
function ensureWebKit() {
  if (findWebKit()) return;
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log('WebKit não encontrado: instalando os pacotes webkit2gtk-driver e xvfb do Debian…');
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb'], {
      stdio: 'inherit',
    });
    if (findWebKit()) return;
  }
  console.error(
    'Os testes no WebKit precisam do WebKitWebDriver, do MiniBrowser e do Xvfb. Instale-os ' +
      '(Debian/Ubuntu: sudo apt-get install webkit2gtk-driver xvfb) ou indique-os em ' +
      'WEBKIT_DRIVER, MINIBROWSER e XVFB.',
  );
  process.exit(2);
}

/** Runs one Playwright project and records its count from the JSON report. */
async function browserTests(name, project) {
  console.log(`\n── ${name}`);
  // A report left by an earlier run, or by the other project, would otherwise be counted when this
  // run ends before writing its own.
  rmSync('test-results/e2e.json', { force: true });
  const result = await run('npx', ['playwright', 'test', `--project=${project}`]);
  if (existsSync('test-results/e2e.json')) {
    const { stats, errors = [] } = JSON.parse(readFileSync('test-results/e2e.json', 'utf8'));
    // A flaky test failed first and passed on a retry; it counts as passed.
    const passed = stats.expected + stats.flaky;
    // A test file that does not even load runs nothing and fails nothing: that is no pass.
    const broken = errors.length > 0 || passed === 0 || (result.code !== 0 && !stats.unexpected);
    // With 10 expected, none unexpected and exit code 1, this records 10 passed and 1 failed.
    record(name, passed, stats.unexpected + (broken ? 1 : 0));
  } else {
    record(name, 0, result.code === 0 ? 0 : 1);
  }
}

/** Node 20 has no globs for --test: list the tool tests (`*.test.mjs`) by hand. */
function toolTests() {
  // The recursive listing gives paths relative to each directory, so the directory is joined back
  // on for node, which runs from the repository's root.
  return ['demo', 'scripts'].flatMap((dir) =>
    readdirSync(dir, { recursive: true })
      .map(String)
      .filter((file) => file.endsWith('.test.mjs') && !file.includes('node_modules'))
      .map((file) => join(dir, file)),
  );
}

/**
 * Both browsers are looked for before the first check, so a machine without one stops at once and
 * not after the long steps.
 */
const chromium = ensureChromium();
// run copies process.env at each call, so every command started from here on gets this path.
process.env.CHROME_PATH = chromium;
ensureWebKit();

await check('lint', 'npx', ['eslint', '.']);
await check('format', 'npm', ['run', '--silent', 'format:check']);
await check('type check', 'npm', ['run', '--silent', 'typecheck']);

console.log('\n── unit tests');
const unit = await run('npx', ['ng', 'test', '--watch=false']);
/**
 * "Tests  2 failed | 40 passed" gives 40 here and 2 below. Without a summary line this is 0.
 */
const unitPassed = Number(/Tests\s+(?:\d+ failed \| )?(\d+) passed/.exec(unit.output)?.[1] ?? 0);
/**
 * The failed part is missing when nothing failed, so the exit code decides: 0 means none, anything
 * else counts as one failure, as when the run broke before its summary.
 */
const unitFailed = Number(
  /Tests\s+(\d+) failed/.exec(unit.output)?.[1] ?? (unit.code === 0 ? 0 : 1),
);
record('unit tests', unitPassed, unitFailed);

console.log('\n── tool tests');
// TAP, whose summary lines are read below (a terminal would get another reporter by default).
const tools = await run('node', ['--test', '--test-reporter=tap', ...toolTests()]);
/**
 * The m flag lets ^ match at the start of each line, as in "# pass 12" near the end of the output.
 */
const toolPassed = Number(/^# pass (\d+)/m.exec(tools.output)?.[1] ?? 0);
const toolFailed = Number(/^# fail (\d+)/m.exec(tools.output)?.[1] ?? (tools.code === 0 ? 0 : 1));
record('tool tests', toolPassed, toolFailed);

const built = await check('production build', 'node', ['scripts/build.mjs']);

// A failed build has already been recorded once by check; the skipped browser tests add a second
// failure under their own name.
if (built) {
  await browserTests('browser tests (Chromium)', 'chromium');
  await browserTests('browser tests (WebKit)', 'webkit');
} else {
  record('browser tests (not run: the build failed)', 0, 1);
}

if (failures.length > 0) console.log(`Falhas em: ${failures.join(', ')}`);
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
