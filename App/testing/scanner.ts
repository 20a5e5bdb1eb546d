import type { ComponentType } from 'react';
import React, { act, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { ScannedCode, ScannerCameraProps } from '../Components/CodeScanner/scannerCamera';
import { installScannerCamera } from '../Components/CodeScanner/scannerCamera';

type Reader = { current: ((result: ScannedCode) => void) | undefined };

const mounted = new Set<Reader>();

/**
 * Stands in for the camera hardware. Like the web reader, it keeps the first onBarcodeScanned
 * it was given, so a scanner that relies on a fresh closure per render fails here too.
 */
function StandInCamera(props: ScannerCameraProps) {
  const reader = useRef<Reader>({ current: props.onBarcodeScanned });
  useEffect(() => {
    const r = reader.current;
    mounted.add(r);
    return () => {
      mounted.delete(r);
    };
  }, []);
  return React.createElement(View, { testID: 'scanner-camera', style: props.style });
}

export function installScannerCameraStandIn(): void {
  installScannerCamera(StandInCamera as ComponentType<ScannerCameraProps>);
}

/** Delivers a code read to every mounted CodeScanner, the way a camera read arrives. */
export function emitScan(data: string | undefined): void {
  act(() => {
    for (const r of [...mounted]) r.current?.({ data, type: 'qr' });
  });
}

export function mountedScannerCount(): number {
  return mounted.size;
}
