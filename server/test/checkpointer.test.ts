/*
 * Checks startCheckpointer against real SQLite files in write-ahead log mode. Each test turns off
 * SQLite's automatic checkpoints on its own connection, grows the log with many small commits,
 * then starts the checkpointer and polls until the log has shrunk. The first test measures frames
 * in the log, the second the size of the log file on disk.
 */
import assert from 'node:assert/strict';
import { rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import SqliteDatabase from 'better-sqlite3';

import { startCheckpointer } from '../src/db/connect';
import { tempDataDir } from './helpers';

/** Frames in the log after one more small write: few once the log was started again. */
function framesAfterAWrite(file: SqliteDatabase.Database): number {
  // The write has to come first: SQLite goes back to the start of a fully copied log only when the
  // next writer arrives.
  file.prepare('insert into t (v) values (?)').run('x');
  const [{ log }] = file.pragma('wal_checkpoint(PASSIVE)') as { log: number }[];
  return log;
}

describe('the checkpointer', () => {
  it('copies the log into the file so that it starts again, until stopped', async () => {
    const dir = tempDataDir();
    const path = join(dir, 'log.sqlite');
    const file = new SqliteDatabase(path);
    try {
      file.pragma('journal_mode = WAL');
      file.pragma('wal_autocheckpoint = 0');
      file.exec('create table t (v text)');
      const insert = file.prepare('insert into t (v) values (?)');
      // Each insert commits alone and adds at least one frame, so the log starts with 300 or more.
      for (let i = 0; i < 300; i++) insert.run('x'.repeat(3000));
      const stop = startCheckpointer(path, { everyMs: 10, restartFrames: 100 });
      try {
        // Infinity forces at least one round; the cap of 100 rounds ends the wait when the log
        // never shrinks.
        let frames = Infinity;
        for (let round = 0; round < 100 && frames > 50; round++) {
          await sleep(20);
          frames = framesAfterAWrite(file);
        }
        assert.ok(frames <= 50, `the log still holds ${frames} frames`);
      } finally {
        await stop();
      }
      // Stopped: nothing copies the log any more.
      for (let i = 0; i < 200; i++) insert.run('x'.repeat(3000));
      // Even if the first of the 200 inserts restarted the log, they and the helper's own write
      // leave at least 201 frames.
      assert.ok(framesAfterAWrite(file) > 200);
      const [{ n }] = file.prepare('select count(*) as n from t').all() as { n: number }[];
      // 300 and 200 inserts plus at least two helper writes make 502 rows or more, so copying lost
      // none.
      assert.ok(n > 500);
    } finally {
      file.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps the log file itself small: cut back once the log starts again', async () => {
    const dir = tempDataDir();
    const path = join(dir, 'log.sqlite');
    const file = new SqliteDatabase(path);
    const limit = 100 * 4096;
    try {
      file.pragma('journal_mode = WAL');
      file.pragma('wal_autocheckpoint = 0');
      // As the server's connection has it.
      file.pragma(`journal_size_limit = ${limit}`);
      file.exec('create table t (v text)');
      const insert = file.prepare('insert into t (v) values (?)');
      for (let i = 0; i < 1000; i++) insert.run('x'.repeat(3000));
      const grown = statSync(`${path}-wal`).size;
      assert.ok(grown > 4 * limit, `the log grew to ${grown} bytes only`);
      const stop = startCheckpointer(path, { everyMs: 10, restartFrames: 100 });
      try {
        let size = grown;
        for (let round = 0; round < 100 && size > limit; round++) {
          await sleep(20);
          // Called for its write: a restarted log reuses its file without shrinking it, and the
          // cut to journal_size_limit comes with a commit on a connection that has the limit set.
          framesAfterAWrite(file);
          size = statSync(`${path}-wal`).size;
        }
        assert.ok(size <= limit, `the log file still holds ${size} bytes`);
      } finally {
        // Awaited before the database is closed and its folder removed.
        await stop();
      }
    } finally {
      file.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
