// Installs the root and server packages when they are missing or older than their lock files.
// Runs before anything else in `npm start` and `npm test`, so it may use Node's own modules only.
import { execSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function lockHash(dir) {
  const lock = join(dir, 'package-lock.json');
  const pkg = join(dir, 'package.json');
  const h = createHash('sha256');
  h.update(readFileSync(pkg));
  if (existsSync(lock)) h.update(readFileSync(lock));
  return h.digest('hex');
}

export function ensureInstalled(dir) {
  const stamp = join(dir, 'node_modules', '.install-stamp');
  const want = lockHash(dir);
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return false;
  const cmd = existsSync(join(dir, 'package-lock.json')) ? 'npm ci' : 'npm install';
  console.log(`[setup] ${cmd} in ${dir === root ? '.' : dir.slice(root.length + 1)}`);
  execSync(`${cmd} --no-audit --no-fund --loglevel=error`, { cwd: dir, stdio: 'inherit' });
  writeFileSync(stamp, want);
  return true;
}

export function ensureAll() {
  ensureInstalled(root);
  ensureInstalled(join(root, 'server'));
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureAll();
