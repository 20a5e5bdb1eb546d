// Bills of every worker process written by their primary: one process's batches then carry the
// bills of all of them, where the workers' own batches, smaller, would queue one commit after
// another for the write lock (SQLite) or the same stock rows (PostgreSQL).
import cluster from 'node:cluster';

import { storageFaultOf } from '../db/storage';
import { HttpError } from '../errors';
import type { BillWrite, Keyed } from './writes';

type Refusal = { status?: number; message: string; extra?: Record<string, unknown> };
// A bill's answer goes as its JSON text, which the primary has written anyway: a text crosses
// the channel for far less than the record it holds.
type Answer = { id: number } & (
  { ok: true; status: number; text: string } | ({ ok: false } & Refusal)
);
type Handed = { billRelay: 'write'; bills: { id: number; keyed: Keyed }[] };
type Answered = { billRelay: 'settled'; answers: Answer[] };

const isHanded = (m: unknown): m is Handed => (m as Partial<Handed> | null)?.billRelay === 'write';
const isAnswered = (m: unknown): m is Answered =>
  (m as Partial<Answered> | null)?.billRelay === 'settled';

const refusalOf = (raised: unknown): Refusal => {
  // A disk fault's code does not cross to the worker: its refusal does.
  const error = storageFaultOf(raised) ?? raised;
  return error instanceof HttpError
    ? { status: error.statusCode, message: error.message, extra: error.extra }
    : { message: error instanceof Error ? error.message : String(error) };
};

/**
 * The items given in one turn of the event loop, sent by `send` in one message: a message's
 * own cost, two system calls and a wake-up of the other process, is then shared by them all.
 */
function gathered<T>(send: (items: T[]) => void): (item: T) => void {
  let items: T[] = [];
  return (item) => {
    items.push(item);
    if (items.length > 1) return;
    setImmediate(() => {
      const sent = items;
      items = [];
      send(sent);
    });
  };
}

/**
 * The primary's side: writes the bills its workers hand over and answers each. Its messages
 * need the cluster's 'advanced' serialization (a bill's quantities are a Map).
 */
export function writeForWorkers(write: BillWrite): void {
  const answerers = new Map<number, (answer: Answer) => void>();
  cluster.on('exit', (worker) => answerers.delete(worker.id));
  cluster.on('message', (worker, message: unknown) => {
    if (!isHanded(message)) return;
    let answer = answerers.get(worker.id);
    if (!answer) {
      answer = gathered((answers) => {
        // A worker gone meanwhile took its requests with it.
        const settled: Answered = { billRelay: 'settled', answers };
        if (worker.isConnected()) worker.send(settled, undefined, {}, () => {});
      });
      answerers.set(worker.id, answer);
    }
    for (const { id, keyed } of message.bills) {
      write(keyed).then(
        ({ status, body, text }) =>
          answer({ id, ok: true, status, text: text ?? JSON.stringify(body) }),
        (error: unknown) => answer({ id, ok: false, ...refusalOf(error) }),
      );
    }
  });
}

type Waiter = {
  resolve: (o: Awaited<ReturnType<BillWrite>>) => void;
  reject: (e: unknown) => void;
};

/** A worker's side: each bill handed to the primary, its outcome or refusal as the primary's. */
export function billsViaPrimary(): BillWrite {
  const waiting = new Map<number, Waiter>();
  let last = 0;
  process.on('message', (message: unknown) => {
    if (!isAnswered(message)) return;
    for (const answer of message.answers) {
      const waiter = waiting.get(answer.id);
      if (!waiter) continue;
      waiting.delete(answer.id);
      if (answer.ok) waiter.resolve({ status: answer.status, body: JSON.parse(answer.text) });
      else if (answer.status === undefined) waiter.reject(new Error(answer.message));
      else waiter.reject(new HttpError(answer.status, answer.message, answer.extra));
    }
  });
  process.on('disconnect', () => {
    for (const waiter of waiting.values()) waiter.reject(new Error('the primary process ended'));
    waiting.clear();
  });
  const hand = gathered<{ id: number; keyed: Keyed }>((bills) => {
    const handed: Handed = { billRelay: 'write', bills };
    process.send!(handed, undefined, {}, (error) => {
      if (!error) return;
      for (const { id } of bills) {
        waiting.get(id)?.reject(error);
        waiting.delete(id);
      }
    });
  });
  return (keyed) =>
    new Promise((resolve, reject) => {
      const id = ++last;
      waiting.set(id, { resolve, reject });
      hand({ id, keyed });
    });
}
