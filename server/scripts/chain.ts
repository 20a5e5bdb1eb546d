// The chain's office from the server machine (same DATA_DIR / DATABASE_URL as the server):
//   npm run chain -- <area> …   (each area in scripts/chain/<area>.ts; each prints what it changed)
import { StartRefusal } from '../src/startupChecks';
import { run as products } from './chain/products';
import { run as stock } from './chain/stock';
import { UsageError } from './chain/store';

const AREAS: Record<string, (argv: string[]) => Promise<void>> = { products, stock };

// A refusal of the command's own is one sentence; anything else is a fault, shown whole.
const isRefusal = (error: unknown) =>
  error instanceof UsageError ||
  error instanceof StartRefusal ||
  (error instanceof Error && error.name !== 'Error');

const [area, ...rest] = process.argv.slice(2);
const run = area === undefined ? undefined : AREAS[area];
(run
  ? run(rest)
  : Promise.reject(new UsageError(`Usage: npm run chain -- ${Object.keys(AREAS).join('|')} …`))
).catch((error: unknown) => {
  console.error(isRefusal(error) ? (error as Error).message : error);
  process.exit(1);
});
