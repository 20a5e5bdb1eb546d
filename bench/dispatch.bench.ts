// Cost of dispatching one request action through the app's store (root reducer, the whole
// tree, the task runner and its take-latest watcher) against a Redux Toolkit createSlice
// reducer making the same change in a plain RTK store. Run: npx tsx bench/dispatch.bench.ts
process.env.NODE_ENV = process.env.NODE_ENV ?? 'production';

type Dispatcher = { name: string; dispatch(i: number): void };

function timeOne(d: Dispatcher, count: number): number {
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i += 1) d.dispatch(i);
  return Number(process.hrtime.bigint() - started) / count;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { configureStore, createSlice } = await import('@reduxjs/toolkit');
  const { createAppStore } = await import('../App/Store/createStore');
  const { ShiftFindActions } = await import('../App/Store/ShiftFind');
  const { create } = await import('../App/Services/Api');
  const { legacy_createStore } = await import('redux');
  const { rootReducer } = await import('../App/Store/rootReducer');

  // Every operation stays pending, so each dispatch starts a task and cancels the previous one,
  // as a request that is still under way does; no network is involved.
  const base = create('http://127.0.0.1:9');
  const pending = new Proxy(base, {
    get: (target, key) =>
      typeof (target as Record<string | symbol, unknown>)[key] === 'function'
        ? () => new Promise(() => {})
        : (target as Record<string | symbol, unknown>)[key],
  });
  const ours = createAppStore({ api: pending });

  const rtkSlice = createSlice({
    name: 'find',
    initialState: {
      data: null as unknown,
      fetching: null as boolean | null,
      payload: [] as unknown[],
      error: null as true | null,
      currentPage: 0,
      pageSize: 20,
    },
    reducers: {
      shiftFindRequest(state, action: { payload: unknown }) {
        state.fetching = true;
        state.data = action.payload;
      },
    },
  });
  const rtk = configureStore({ reducer: { find: rtkSlice.reducer } });
  const reducersOnly = legacy_createStore(rootReducer);

  const dispatchers: Dispatcher[] = [
    {
      name: 'app store',
      dispatch: (i) => ours.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: `s${i}` })),
    },
    {
      name: 'app reducers only',
      dispatch: (i) =>
        reducersOnly.dispatch(ShiftFindActions.shiftFindRequest({ store_uuid: `s${i}` })),
    },
    {
      name: 'RTK createSlice',
      dispatch: (i) => rtk.dispatch(rtkSlice.actions.shiftFindRequest({ store_uuid: `s${i}` })),
    },
  ];

  const count = Number(process.env.BENCH_COUNT ?? 50000);
  for (const d of dispatchers) timeOne(d, Math.min(count, 20000));
  const samples = new Map<string, number[]>(dispatchers.map((d) => [d.name, []]));
  for (let round = 0; round < 7; round += 1) {
    for (const d of round % 2 ? [...dispatchers].reverse() : dispatchers) {
      samples.get(d.name)?.push(timeOne(d, count));
    }
  }
  const app = median(samples.get('app store') ?? []);
  const reference = median(samples.get('RTK createSlice') ?? []);
  console.log(
    `NODE_ENV=${process.env.NODE_ENV}, ${count} dispatches × 7 rounds, median per dispatch`,
  );
  console.log(`app store (reducers + task table): ${(app / 1000).toFixed(2)} µs`);
  const alone = median(samples.get('app reducers only') ?? []);
  console.log(`app reducers alone (no task runner): ${(alone / 1000).toFixed(2)} µs`);
  console.log(`RTK createSlice store:             ${(reference / 1000).toFixed(2)} µs`);
  console.log(`ratio app / RTK: ${(app / reference).toFixed(2)}`);
  console.log(`ratio app reducers alone / RTK: ${(alone / reference).toFixed(2)}`);
  process.exit(0);
}

void main();
