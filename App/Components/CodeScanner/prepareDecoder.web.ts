import { prepareZXingModule } from 'barcode-detector';

let prepared = false;

/**
 * Points the web decoder at the WASM file served by the app's own origin; by default it would
 * fetch it from a CDN, which store networks cannot reach, and then never report a code.
 */
export function prepareWebDecoder(): void {
  if (prepared || typeof window === 'undefined') return;
  prepared = true;
  const wasmUrl = `${window.location.origin}/zxing_reader.wasm`;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? wasmUrl : prefix + path,
    },
  });
}
