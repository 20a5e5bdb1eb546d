// The web build puts the modules that several on-demand chunks share into one shared chunk, which
// the exporter lists in index.html beside the entry. The sign-in form needs none of it, so the
// build (scripts/build-web.mjs) takes it out of the page and names it in a meta tag instead, with
// the chunks that need it; here the first of those brings it along.
const SHARED_CHUNK_META = 'zelko-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

export function deferSharedChunk(): void {
  const scope = globalThis as unknown as Record<string, LoadBundle | undefined> & {
    __METRO_GLOBAL_PREFIX__?: string;
  };
  const key = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = scope[key];
  const meta = document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  const shared = meta?.getAttribute('content');
  if (!load || !shared) return;
  // The chunks whose modules require some of it; without the list, every chunk.
  const neededBy = meta?.getAttribute('data-needed-by')?.split(' ');
  const needsShared = (path: string) => !neededBy || neededBy.includes(path);
  let sharedLoad: Promise<void> | undefined;
  scope[key] = (path) => {
    if (!needsShared(path)) return load(path);
    // A failed fetch is tried again with the next chunk that needs it.
    sharedLoad ??= load(shared).catch((error: unknown) => {
      sharedLoad = undefined;
      throw error;
    });
    // The chunk runs only after the shared one: an import made while it is still on its way finds
    // the chunk's modules defined and requires them at once, and a module whose shared parts are
    // missing fails for good. Both still come down the line together.
    preload(path);
    return sharedLoad.then(() => load(path));
  };
}

const preloaded = new Set<string>();

function preload(path: string): void {
  if (preloaded.has(path)) return;
  preloaded.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = new URL(path, window.location.href).href;
  document.head.appendChild(link);
}
