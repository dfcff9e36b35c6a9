// Finds Debian's WebKitGTK WebDriver, the MiniBrowser it drives and the X server it needs.
import { accessSync, constants, existsSync, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The folders where webkit2gtk-driver's MiniBrowser lives, newest API first. */
const BROWSER_DIRS = ['webkitgtk-6.0', 'webkit2gtk-4.1', 'webkit2gtk-4.0'];

/**
 * `{ driver, browser, xvfb }`, or undefined when any is missing. WEBKIT_DRIVER, MINIBROWSER
 * and XVFB name them outright; otherwise the driver and Xvfb are looked for on PATH and the
 * browser in each architecture's folder under `libRoot`.
 */
export function findWebKit(env = process.env, libRoot = '/usr/lib') {
  const driver = env.WEBKIT_DRIVER ?? onPath('WebKitWebDriver', env);
  const xvfb = env.XVFB ?? onPath('Xvfb', env);
  const browser = env.MINIBROWSER ?? miniBrowser(libRoot);
  if (![driver, xvfb, browser].every((path) => path && isExecutable(path))) return undefined;
  return { driver, browser, xvfb };
}

function miniBrowser(libRoot) {
  const arches = existsSync(libRoot) ? readdirSync(libRoot) : [];
  for (const dir of BROWSER_DIRS) {
    for (const arch of ['', ...arches]) {
      const candidate = join(libRoot, arch, dir, 'MiniBrowser');
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
