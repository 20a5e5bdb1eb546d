/*
 * Builds stock sheets by replaying actions and checks what outlives a stored sheet and a change of
 * store.
 */
import type { AnyAction } from '../createRequestSlice';
import { reducer, StockSheetActions as A } from '../StockSheet';

/**
 * An action of an unknown type makes the reducer return its starting state.
 */
const run = (actions: AnyAction[]) =>
  actions.reduce(reducer, reducer(undefined, { type: '@@init' }));

describe('stock sheet', () => {
  it('drops the stored lines but keeps the chosen store and gives the next sheet a new key', () => {
    const filled = run([
      A.stockSheetChoose({ kind: 'receive', store: 'ZK-CH-002' }),
      A.stockSheetAdd({ kind: 'receive', store: 'ZK-CH-002', code: '8938500000017', name: 'Bánh' }),
    ]);
    const stored = reducer(filled, A.stockSheetStored('receive'));
    expect(stored.receive.store).toBe('ZK-CH-002');
    expect(stored.receive.lines).toEqual([]);
    // A reused key would make the next sheet look like a repeat of the stored one.
    expect(stored.receive.key).not.toBe(filled.receive.key);
    // The count sheet must stay the very same object when the receipt is stored.
    expect(stored.count).toBe(filled.count);
  });

  it('keeps the lines of one store away from another', () => {
    const state = run([
      A.stockSheetAdd({ kind: 'count', store: 'ZK-CH-001', code: '8938500000017' }),
      A.stockSheetChoose({ kind: 'count', store: 'ZK-CH-002' }),
    ]);
    expect(state.count).toMatchObject({ store: 'ZK-CH-002', lines: [] });
  });
});
