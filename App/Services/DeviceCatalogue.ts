// The bound store's catalogue kept in device storage (localStorage on the web: some 100 bytes a
// product, so 10,000 products take about 1 MB of its 5 MB), read once into memory for lookups.
import { type KeptCatalogue, type KeptItem, readKept } from '../Lib/deviceCatalogue';
import { Storage } from './Storage';

const CATALOGUE_KEY = 'deviceCatalogue';

let memory: { kept: KeptCatalogue | null; byCode: Map<string, KeptItem> } | null = null;

function remember(kept: KeptCatalogue | null) {
  memory = { kept, byCode: new Map((kept?.items ?? []).map((item) => [item[0], item])) };
  return memory;
}

async function loaded() {
  return memory ?? remember(readKept(await Storage.getItem(CATALOGUE_KEY)));
}

export const DeviceCatalogue = {
  async read(): Promise<KeptCatalogue | null> {
    return (await loaded()).kept;
  },
  /** Writes the catalogue whole; should storage refuse it (full), this session still uses it. */
  async keep(kept: KeptCatalogue): Promise<void> {
    await Storage.setItem(CATALOGUE_KEY, JSON.stringify(kept));
    remember(kept);
  },
  /** The kept product of a code in the store's catalogue, with when the server last confirmed it. */
  async find(store: string, code: string): Promise<{ item: KeptItem; checkedAt: number } | null> {
    const { kept, byCode } = await loaded();
    if (!kept || kept.store !== store) return null;
    const item = byCode.get(code);
    return item ? { item, checkedAt: kept.checkedAt } : null;
  },
  async remove(): Promise<void> {
    await Storage.removeItem(CATALOGUE_KEY);
    remember(null);
  },
  /** Forgets what was read (tests that swap the storage). */
  forget(): void {
    memory = null;
  },
};
