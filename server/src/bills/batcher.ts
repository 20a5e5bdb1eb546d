// Work that arrives while a batch is being written goes together in the next one, so that one
// write, and its commit and disk sync, serves all of it.

/** One item's result: its value, or the error it alone is refused with. */
export type Settled<R> = { ok: true; value: R } | { ok: false; error: unknown };

/** How one store writes a batch. */
export type BatchWriter<T, R> = {
  /**
   * The result of each item of the batch `take` gives, in its order, once stored. The writer
   * calls `take` once, when it is ready to write, so that the items that came while it waited
   * join in; it calls `ran` once the next batch may start (maybe before this one's commit has
   * reached the disk).
   */
  write(take: () => T[], ran: () => void): Promise<Settled<R>[]>;
  /** Batches started and not yet settled, at most. */
  together: number;
  /** The batch met another process's transaction: worth another try. */
  isRetried(error: unknown): boolean;
  /** One item's values may have failed the batch: worth storing each alone. */
  isDataError(error: unknown): boolean;
};

type Pending<T, R> = {
  item: T;
  resolve: (value: R) => void;
  reject: (error: unknown) => void;
};

// Items in one batch at most; a bigger crowd waits for the next one.
const BATCH_MAX = 200;
// Tries of a batch that met another process's transaction (a deadlock, the same key stored).
const BATCH_TRIES = 3;

/**
 * Each item given to the returned function is written in a batch with the items that arrive
 * meanwhile; its result, or its own refusal, once the batch is stored. A batch whose error may
 * be one item's own is written again item by item, so that only that item fails.
 */
export function batched<T, R>(writer: BatchWriter<T, R>): (item: T) => Promise<R> {
  const queue: Pending<T, R>[] = [];
  let running = 0;
  // A batch started and not yet let the next one start. (The next one gathers the items that
  // come meanwhile: batches started side by side would be smaller.)
  let starting = false;
  let scheduled = false;

  function start() {
    while (!starting && running < writer.together && queue.length > 0) {
      starting = true;
      running++;
      let ran = false;
      const next = () => {
        if (ran) return;
        ran = true;
        starting = false;
        start();
      };
      void settle(() => queue.splice(0, BATCH_MAX), next).finally(() => {
        running--;
        start();
      });
    }
  }

  async function settle(take: () => Pending<T, R>[], next: () => void): Promise<void> {
    let batch: Pending<T, R>[] | undefined;
    const taken = () => (batch ??= take());
    try {
      for (let attempt = 1; ; attempt++) {
        try {
          const results = await writer.write(() => taken().map((p) => p.item), next);
          taken().forEach((p, i) => {
            const result = results[i];
            if (result.ok) p.resolve(result.value);
            else p.reject(result.error);
          });
          return;
        } catch (error) {
          if (writer.isRetried(error) && attempt < BATCH_TRIES) continue;
          // Failed before the writer took its items (the database unreachable): those fail too.
          const failed = taken();
          if (failed.length > 1 && writer.isDataError(error)) {
            for (const p of failed)
              await settle(
                () => [p],
                () => {},
              );
            return;
          }
          for (const p of failed) p.reject(error);
          return;
        }
      }
    } finally {
      next();
    }
  }

  return (item: T) =>
    new Promise<R>((resolve, reject) => {
      queue.push({ item, resolve, reject });
      // Items given in one turn of the event loop start together.
      if (!scheduled) {
        scheduled = true;
        setImmediate(() => {
          scheduled = false;
          start();
        });
      }
    });
}
