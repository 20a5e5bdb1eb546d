/*
 * Renders the camera through a replaceable module-level component, expo-camera's CameraView by
 * default, narrowed to the few props the scanner uses.
 */
import { CameraView } from 'expo-camera';
import type { ComponentType } from 'react';
import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type ScannedCode = { data?: string; type?: string };

export type ScannerCameraProps = {
  style?: StyleProp<ViewStyle>;
  facing: 'back' | 'front';
  barcodeScannerSettings: { barcodeTypes: ('qr' | 'code128' | 'ean13')[] };
  onBarcodeScanned?: (result: ScannedCode) => void;
  testID?: string;
};

let Implementation: ComponentType<ScannerCameraProps> =
  CameraView as unknown as ComponentType<ScannerCameraProps>;

/** The camera picture with its code reader; tests put a stand-in in place of the hardware. */
export function ScannerCamera(props: ScannerCameraProps) {
  return <Implementation {...props} />;
}

/**
 * Applies to the whole module from the next render on; a scanner already on screen would then be
 * unmounted and replaced, so install before rendering.
 */
export function installScannerCamera(component: ComponentType<ScannerCameraProps>): void {
  Implementation = component;
}
