// Builds the Expo blank TypeScript starter for the web in a temporary folder, on the same
// versions of expo, react and react-native-web as our app, so the two bundles differ only by
// what our app adds on top.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { WEB_EXPORT_ENV } from '../../scripts/build-web.mjs';

const TEMPLATE = 'expo-template-blank-typescript@~56.0.0';
// The packages whose versions the starter takes from our tree.
const SHARED = [
  'expo',
  'expo-status-bar',
  'react',
  'react-dom',
  'react-native',
  'react-native-web',
  '@expo/metro-runtime',
];

function installedVersion(root, name) {
  const require = createRequire(join(root, 'package.json'));
  return require(`${name}/package.json`).version;
}

function run(cmd, args, cwd, env = process.env) {
  execFileSync(cmd, args, { cwd, env, stdio: ['ignore', 'inherit', 'inherit'] });
}

/**
 * Makes the starter under `workDir/app`, installs it and exports it for the web.
 * Returns `{ dir, template }`: the export folder and the starter's version.
 */
export function buildBlankApp(workDir, ourRoot) {
  const packDir = join(workDir, 'pack');
  const appDir = join(workDir, 'app');
  mkdirSync(packDir, { recursive: true });
  console.log(`[blank] fetching ${TEMPLATE}`);
  run('npm', ['pack', TEMPLATE, '--pack-destination', packDir, '--silent'], workDir);
  const tarball = readdirSync(packDir).find((f) => f.endsWith('.tgz'));
  if (!tarball) throw new Error('npm pack produced no tarball');
  run('tar', ['xzf', join(packDir, tarball), '-C', packDir], workDir);
  renameSync(join(packDir, 'package'), appDir);

  const pkgPath = join(appDir, 'package.json');
  const pkg = JSON.parse(readFileSync(pkgPath, 'utf8'));
  const template = pkg.version;
  pkg.name = 'blank-web-startup';
  pkg.private = true;
  for (const name of SHARED) pkg.dependencies[name] = installedVersion(ourRoot, name);
  writeFileSync(pkgPath, JSON.stringify(pkg, null, 2) + '\n');

  console.log(`[blank] installing ${tarball} with ${JSON.stringify(pkg.dependencies)}`);
  run(
    'flock',
    ['/tmp/npm.lock', 'npm', 'install', '--no-audit', '--no-fund', '--loglevel=error'],
    appDir,
  );
  console.log('[blank] exporting for the web');
  // Metro keeps its cache under the temp folder: a private one starts cold and goes with workDir.
  const tmp = join(workDir, 'tmp');
  mkdirSync(tmp);
  // Exported as our app is, with the same options.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], appDir, {
    ...process.env,
    ...WEB_EXPORT_ENV,
    TMPDIR: tmp,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
  });
  return { dir: join(appDir, 'dist'), template };
}
