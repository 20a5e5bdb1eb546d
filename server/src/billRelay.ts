// Bills of every worker process written by their primary, on PostgreSQL: one process's batches
// then carry the bills of all of them, where the workers' own batches, smaller, would queue for
// the same stock rows one commit after another.
import cluster from 'node:cluster';

import { storageFaultOf } from './db/storage';
import { HttpError } from './errors';
import type { BillWrite, Keyed } from './routes/billWrites';

type Outcome = Awaited<ReturnType<BillWrite>>;
type Handed = { billRelay: 'write'; id: number; keyed: Keyed };
type Refusal = { status?: number; message: string; extra?: Record<string, unknown> };
type Answered = { billRelay: 'settled'; id: number } & (
  { ok: true; outcome: Outcome } | ({ ok: false } & Refusal)
);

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
 * The primary's side: writes the bills its workers hand over and answers each. Its messages
 * need the cluster's 'advanced' serialization (a bill's quantities are a Map).
 */
export function writeForWorkers(write: BillWrite): void {
  cluster.on('message', (worker, message: unknown) => {
    if (!isHanded(message)) return;
    const { id } = message;
    const answer = (settled: Answered) => {
      // A worker gone meanwhile took its requests with it.
      if (worker.isConnected()) worker.send(settled, undefined, {}, () => {});
    };
    write(message.keyed).then(
      (outcome) => answer({ billRelay: 'settled', id, ok: true, outcome }),
      (error: unknown) => answer({ billRelay: 'settled', id, ok: false, ...refusalOf(error) }),
    );
  });
}

/** A worker's side: each bill handed to the primary, its outcome or refusal as the primary's. */
export function billsViaPrimary(): BillWrite {
  const waiting = new Map<
    number,
    { resolve: (o: Outcome) => void; reject: (e: unknown) => void }
  >();
  let last = 0;
  process.on('message', (message: unknown) => {
    if (!isAnswered(message)) return;
    const waiter = waiting.get(message.id);
    if (!waiter) return;
    waiting.delete(message.id);
    if (message.ok) waiter.resolve(message.outcome);
    else if (message.status === undefined) waiter.reject(new Error(message.message));
    else waiter.reject(new HttpError(message.status, message.message, message.extra));
  });
  process.on('disconnect', () => {
    for (const waiter of waiting.values()) waiter.reject(new Error('the primary process ended'));
    waiting.clear();
  });
  return (keyed) =>
    new Promise((resolve, reject) => {
      const id = ++last;
      waiting.set(id, { resolve, reject });
      const handed: Handed = { billRelay: 'write', id, keyed };
      process.send!(handed, undefined, {}, (error) => {
        if (!error) return;
        waiting.delete(id);
        reject(error);
      });
    });
}
