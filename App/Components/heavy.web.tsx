import type { BarcodeProps } from './Barcode';
import type { CodeScannerProps } from './CodeScanner';
import { LoadingView } from './LoadingView';
import { onDemand } from './onDemand';
import type { QRCodeProps } from './QRCode';

export const Barcode = onDemand<BarcodeProps>(() =>
  import('./Barcode').then((m) => ({ default: m.Barcode })),
);
// The camera is fetched only by a scan screen, never ahead.
export const CodeScanner = onDemand<CodeScannerProps>(
  () => import('./CodeScanner').then((m) => ({ default: m.CodeScanner })),
  LoadingView,
  { prefetch: false },
);
export const QRCode = onDemand<QRCodeProps>(() =>
  import('./QRCode').then((m) => ({ default: m.QRCode })),
);
