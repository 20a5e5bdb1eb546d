// Each area of the app installs its test stand-ins from a file of its own under App/testing/setup.
import { readdirSync } from 'fs';
import { join } from 'path';

const dir = join(__dirname, 'App', 'testing', 'setup');
for (const name of readdirSync(dir).sort()) {
  if (/\.tsx?$/.test(name)) require(join(dir, name));
}
