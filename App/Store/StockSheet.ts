// The lines of the receipt and of the count being built, kept while the leader moves between
// screens and through failed sends; cleared only once the server has stored them.
import { newOrderKey } from '../Lib/orderKey';
import { addLine, removeLine, setLineQuantity, type StockLine } from '../Lib/stockLines';
import { createSlice, merge } from './createRequestSlice';

export type SheetKind = 'receive' | 'count';

type Sheet = Readonly<{
  store: string | null;
  lines: readonly StockLine[];
  /** Sent with the sheet; a new one once the lines change, so a repeat stores it once. */
  key: string;
}>;

type StockSheetState = Readonly<Record<SheetKind, Sheet>>;

const newKey = newOrderKey;
const empty = (): Sheet => ({ store: null, lines: [], key: newKey() });

type Act<F extends string, T> = { type: string } & { [K in F]: T };
type Change = { kind: SheetKind; store: string };

function change(
  state: StockSheetState,
  { kind, store }: Change,
  lines: (current: readonly StockLine[]) => readonly StockLine[],
): StockSheetState {
  const sheet = state[kind];
  // Lines of another store are not sent to this one.
  const current = sheet.store === store ? sheet.lines : [];
  const next = lines(current);
  if (next === current && sheet.store === store) return state;
  return merge(state, { [kind]: { store, lines: next, key: newKey() } });
}

const slice = createSlice({ receive: empty(), count: empty() } as StockSheetState, {
  stockSheetAdd: {
    arg: 'line',
    reduce: (s: StockSheetState, a: Act<'line', Change & { code: string; name?: string }>) =>
      change(s, a.line, (lines) => addLine(lines, a.line)),
  },
  stockSheetSetQuantity: {
    arg: 'line',
    reduce: (s: StockSheetState, a: Act<'line', Change & { code: string; quantity: number }>) =>
      change(s, a.line, (lines) =>
        setLineQuantity(lines, a.line.code, a.line.quantity, a.line.kind === 'count' ? 0 : 1),
      ),
  },
  stockSheetRemove: {
    arg: 'line',
    reduce: (s: StockSheetState, a: Act<'line', Change & { code: string }>) =>
      change(s, a.line, (lines) => removeLine(lines, a.line.code)),
  },
  /** The owner's choice of store; lines kept for another store are dropped. */
  stockSheetChoose: {
    arg: 'choice',
    reduce: (s: StockSheetState, a: Act<'choice', Change>) => change(s, a.choice, (l) => l),
  },
  /** Stored: the lines go; the store stays chosen, so the owner sees what was stored there. */
  stockSheetStored: {
    arg: 'kind',
    reduce: (s: StockSheetState, a: Act<'kind', SheetKind>) =>
      merge(s, { [a.kind]: { ...empty(), store: s[a.kind].store } }),
  },
});

export const StockSheetActions = slice.Creators;
export const reducer = slice.reducer;
