let prepared = false;

/**
 * Points the web decoder at the WASM file served by the app's own origin; by default it would
 * fetch it from a CDN, which store networks cannot reach, and then never report a code.
 */
export function prepareWebDecoder(): void {
  if (prepared || typeof window === 'undefined') return;
  prepared = true;
  const wasmUrl = `${window.location.origin}/zxing_reader.wasm`;
  // The decoder comes in its own chunk, the one the camera's scanner fetches too; this asks first,
  // so the address is set before the scanner's first frame.
  import('barcode-detector')
    .then(({ prepareZXingModule }) =>
      prepareZXingModule({
        overrides: {
          locateFile: (path: string, prefix: string) =>
            path.endsWith('.wasm') ? wasmUrl : prefix + path,
        },
      }),
    )
    .catch(() => {
      prepared = false;
    });
}
