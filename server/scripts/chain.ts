// The chain's office from the server machine (same DATA_DIR / DATABASE_URL as the server):
//   npm run chain -- <area> …   (each area in scripts/chain/<area>.ts)
import { StartRefusal } from '../src/startupChecks';
import { run as products } from './chain/products';
import { UsageError } from './chain/store';

const AREAS: Record<string, (argv: string[]) => Promise<void>> = { products };

const [area, ...rest] = process.argv.slice(2);
const run = area === undefined ? undefined : AREAS[area];
(run
  ? run(rest)
  : Promise.reject(new UsageError(`Usage: npm run chain -- ${Object.keys(AREAS).join('|')} …`))
).catch((error: unknown) => {
  console.error(
    error instanceof UsageError || error instanceof StartRefusal ? error.message : error,
  );
  process.exit(1);
});
