// Finds Chromium: CHROMIUM_PATH, else chromium or chromium-browser on PATH.
import { accessSync, constants, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { spawnSync } from 'node:child_process';

/** @param {string} path */
function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  // A configured path decides alone: if it cannot be executed the result is null, with no search
  // of PATH. An empty value counts as unset.
  if (configured) return executable(configured) ? configured : null;
  // Both names are tried in one directory before the next, so chromium-browser in an earlier
  // directory wins over chromium in a later one.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function isDebianLike() {
  try {
    // The m flag lets ^ match at each line, so ID=ubuntu or ID_LIKE="ubuntu debian" counts, but a
    // mention in another field does not.
    return /^(ID|ID_LIKE)=.*\b(debian|ubuntu)\b/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** Finds Chromium, installing Debian's package when running as root on Debian or Ubuntu. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  // getuid does not exist on Windows, where the optional call gives undefined and the install is
  // skipped. A set CHROMIUM_PATH also skips it, since the second search would only look at that
  // path again.
  if (process.getuid?.() === 0 && isDebianLike() && !process.env.CHROMIUM_PATH) {
    console.log('No Chromium found: installing the "chromium" package with apt-get.');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    // Becomes false when the update failed, so the install is not attempted and the status check
    // below is skipped.
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { stdio: 'inherit', env });
    if (install && install.status === 0) {
      const installed = findChromium();
      if (installed) return installed;
    }
  }
  console.error(
    'No Chromium found. Install one (on Debian or Ubuntu: sudo apt-get install chromium) ' +
      'or set CHROMIUM_PATH to its executable.',
  );
  // Ends the process, so a caller gets a path and never has to handle null.
  process.exit(1);
}
