import type { CodeScannerProps } from './CodeScanner';
import { LoadingView } from './LoadingView';
import { onDemand } from './onDemand';

// The camera is fetched only by a scan screen, never ahead.
export const CodeScanner = onDemand<CodeScannerProps>(
  () => import('./CodeScanner').then((m) => ({ default: m.CodeScanner })),
  LoadingView,
  { prefetch: false },
);
