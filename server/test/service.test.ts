/*
 * Checks the files in the deploy folder against the program they run. The systemd unit and the
 * Dockerfile are each parsed into simple key and value form, then compared with the start script
 * in package.json, with their own environment settings and with the files in the repository. Where
 * text alone proves little, the real thing is run: systemd-analyze on the unit, and the image's
 * health command against a live server.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import type { Running } from './helpers';
import { start } from './helpers';

/**
 * The repository root, two folders above the one holding this test; COPY sources are resolved
 * against it too.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const DEPLOY = join(ROOT, 'deploy');
const startScript = JSON.parse(readFileSync(join(ROOT, 'server', 'package.json'), 'utf8')).scripts
  .start as string;

/**
 * spawnSync does not throw when the program is missing: status is then null, so this is false and
 * the verify test is skipped.
 */
const hasSystemd = spawnSync('systemd-analyze', ['--version']).status === 0;

/** What `systemd-analyze verify` says about the unit: its exit status and the lines on it. */
function verify(unit: string): { status: number | null; problems: string[] } {
  const run = spawnSync('systemd-analyze', ['verify', unit], { encoding: 'utf8' });
  // The tool may also report on other units, so only lines that mention this unit's file name are
  // kept.
  const problems = `${run.stdout}${run.stderr}`
    .split('\n')
    .filter((line) => line.includes(unit.split('/').pop()!));
  return { status: run.status, problems };
}

/** `Key=value` lines of a unit, by key (a key may repeat). */
function unitSettings(text: string): Map<string, string[]> {
  const settings = new Map<string, string[]>();
  for (const line of text.split('\n')) {
    // Section headers, comments and blank lines do not match. Only the first = separates, so
    // Environment=A=b is stored under Environment as A=b.
    const match = /^([A-Za-z]+)=(.*)$/.exec(line.trim());
    if (!match) continue;
    settings.set(match[1], [...(settings.get(match[1]) ?? []), match[2]]);
  }
  return settings;
}

describe('the systemd unit', () => {
  const unitFile = join(DEPLOY, 'zelko.service');
  const settings = unitSettings(readFileSync(unitFile, 'utf8'));
  const env = new Map(
    (settings.get('Environment') ?? []).map((e) => e.split('=', 2) as [string, string]),
  );

  it(
    'passes systemd-analyze verify, which finds a broken copy',
    { skip: hasSystemd ? false : 'systemd-analyze is not installed on this machine' },
    () => {
      assert.deepEqual(verify(unitFile), { status: 0, problems: [] });
      const folder = mkdtempSync(join(tmpdir(), 'zelko-unit-'));
      try {
        const broken = join(folder, 'zelko.service');
        copyFileSync(unitFile, broken);
        // The replacement must hit for the copy to differ. If the unit no longer said
        // KillSignal=SIGTERM, the copy would verify like the original and the assertion below
        // would fail.
        writeFileSync(
          broken,
          readFileSync(broken, 'utf8').replace('KillSignal=SIGTERM', 'KillSignal=SIGNOPE'),
        );
        assert.notDeepEqual(verify(broken).problems, []);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  );

  it('runs npm start’s command as its own user, on its data folder, stopped by SIGTERM', () => {
    const [execStart] = settings.get('ExecStart')!;
    assert.equal(execStart.replace(/^\/usr\/bin\//, ''), startScript);
    assert.notEqual(settings.get('User')?.[0], 'root');
    assert.equal(settings.get('KillSignal')?.[0], 'SIGTERM');
    const dataDir = env.get('DATA_DIR')!;
    // systemd creates StateDirectory under /var/lib, so DATA_DIR has to be that folder, and it
    // must be the only path listed as writable.
    assert.equal(dataDir, `/var/lib/${settings.get('StateDirectory')![0]}`);
    assert.deepEqual(settings.get('ReadWritePaths'), [dataDir]);
    assert.equal(env.get('NODE_ENV'), 'production');
  });
});

/** The Dockerfile's instructions, continuation lines joined, comments left out. */
function instructions(text: string): { op: string; args: string }[] {
  // Continuations are joined before the text is split, so an instruction spread over several lines
  // comes out as one entry. Runs of spaces in its arguments shrink to one.
  return text
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [op, ...rest] = line.split(/\s+/);
      return { op: op.toUpperCase(), args: rest.join(' ') };
    });
}

describe('the Dockerfile', () => {
  const all = instructions(readFileSync(join(DEPLOY, 'Dockerfile'), 'utf8'));
  // Only the stage after the last FROM becomes the image, so USER, CMD, ENV and the like are read
  // from there. The COPY check below looks at all stages.
  const lastFrom = all.map((i) => i.op).lastIndexOf('FROM');
  const final = all.slice(lastFrom);
  const one = (op: string) => final.filter((i) => i.op === op).map((i) => i.args);
  const env = new Map(
    one('ENV')
      .join(' ')
      .split(/\s+/)
      .map((pair) => pair.split('=', 2) as [string, string]),
  );
  let s: Running;
  before(async () => {
    s = await start();
  });
  after(() => s.dispose());

  it('runs npm start’s command as a user that is not root, with DATA_DIR as a volume', () => {
    // A later USER replaces an earlier one, so the last decides who runs the command.
    const user = one('USER').at(-1);
    assert.ok(user && user !== 'root' && user !== '0', `USER ${user}`);
    // JSON.parse also demands the array form of CMD, which runs the program without a shell in
    // between.
    assert.deepEqual(JSON.parse(one('CMD')[0]), startScript.split(' '));
    assert.deepEqual(JSON.parse(one('VOLUME')[0]), [env.get('DATA_DIR')]);
    assert.deepEqual(one('EXPOSE'), [env.get('PORT')]);
    assert.equal(env.get('NODE_ENV'), 'production');
  });

  it('copies only what exists and what the ignore file lets through', () => {
    const ignored = readFileSync(join(DEPLOY, 'Dockerfile.dockerignore'), 'utf8')
      .split('\n')
      .filter((line) => line !== '' && !line.startsWith('#'));
    for (const needed of ['**/node_modules', 'data', '**/jwt-secret', '**/*.sqlite*', '**/.env']) {
      assert.ok(ignored.includes(needed), `ignores ${needed}`);
    }
    // Copies from another stage take nothing from the build context, so they have no source here
    // to look up.
    const copies = all.filter((i) => i.op === 'COPY' && !i.args.startsWith('--from'));
    assert.ok(copies.length > 3);
    for (const { args } of copies) {
      // The last argument is the destination; those before it are sources.
      const sources = args.split(/\s+/).slice(0, -1);
      for (const source of sources) {
        assert.ok(source === '.' || existsSync(join(ROOT, source)), `COPY ${source}`);
        // The trailing slash goes because ignore lines are compared as exact text: a source data/
        // has to match the line data.
        assert.ok(!ignored.includes(source.replace(/\/$/, '')), `COPY ${source} is ignored`);
      }
    }
  });

  it('checks health on /readyz with a command that tells a ready server from none', async () => {
    const health = one('HEALTHCHECK')[0];
    // Options such as an interval may come before CMD; the array after it is the command.
    const command: string[] = JSON.parse(health.slice(health.indexOf('CMD') + 3).trim());
    assert.equal(command[0], 'node');
    assert.match(command.at(-1)!, /\/readyz/);
    // Not spawnSync: the server answering it runs in this process.
    const run = (port: string) =>
      new Promise<number | null>((resolve) =>
        spawn(command[0], command.slice(1), { env: { ...process.env, PORT: port } }).on(
          'exit',
          resolve,
        ),
      );
    assert.equal(await run(new URL(s.url).port), 0, 'a ready server');
    // The same command must fail when nothing answers, or a check that exits 0 regardless would
    // pass the line above.
    assert.equal(await run('1'), 1, 'nothing listening');
  });
});
