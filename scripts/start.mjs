// `npm start`: installs what is missing, builds the web app when it is out of date and starts the
// server, which serves the API and the web app on one origin.
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from './build-web.mjs';
import { ensureAll } from './ensure-install.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureAll();
buildWeb();

const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
  cwd: join(root, 'server'),
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: process.env.PORT ?? '8096',
    DATA_DIR: process.env.DATA_DIR ?? join(root, 'data'),
    WEB_DIR: process.env.WEB_DIR ?? join(root, 'dist', 'web'),
  },
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
