import type { DataStore } from '../../src/db/connect';
import { latenessSetting, openDataStore } from '../../src/db/connect';
import { dataDirProblem, dataDirSetting } from '../../src/startupChecks';

/** A mistake of the command line: printed as it is, without a stack. */
export class UsageError extends Error {}

/** Runs `work` on the server's database, as `npm start` finds it, and closes it after. */
export async function withStore<T>(work: (store: DataStore) => Promise<T>): Promise<T> {
  const databaseUrl = process.env.DATABASE_URL || undefined;
  const dataDir = dataDirSetting();
  if (!databaseUrl) {
    const problem = dataDirProblem(dataDir);
    if (problem) throw new UsageError(problem);
  }
  const store = await openDataStore({ dataDir, databaseUrl, lateness: latenessSetting() });
  try {
    return await work(store);
  } finally {
    await store.close();
  }
}
