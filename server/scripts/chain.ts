// The chain's operations from the server machine (same DATA_DIR / DATABASE_URL as the server):
//   npm run chain -- <area> …   (areas below; each prints what it changed)
import { run as stock } from './chain/stock';

const AREAS: Record<string, (argv: string[]) => Promise<void>> = { stock };

const [area, ...rest] = process.argv.slice(2);
const command = area === undefined ? undefined : AREAS[area];
if (!command) {
  console.error(`Usage: npm run chain -- ${Object.keys(AREAS).join(' | ')} …`);
  process.exit(1);
}
command(rest).catch((error: unknown) => {
  console.error(error instanceof Error && error.name !== 'Error' ? error.message : error);
  process.exit(1);
});
