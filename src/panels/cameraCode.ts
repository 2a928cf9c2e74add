import type { ComponentType } from 'react';

import { prepareBarcodeReader } from '../platform/barcodeReader';
import type { IncidentCameraProps } from './IncidentCamera';
import type { ScannerScreen } from './barcodeScanner';

type CameraViews = typeof import('./cameraViews');

/**
 * The camera views and their decoder are fetched when a camera first opens, not at start-up:
 * they are a large part of the code and most sessions never open a camera. One fetch serves
 * both views; a failed one may be tried again.
 */
let cameraLoad: Promise<CameraViews> | undefined;
function loadCameraViews(): Promise<CameraViews> {
  // The reader is pointed at our own decoder before any view can start reading.
  cameraLoad ??= Promise.all([import('./cameraViews'), prepareBarcodeReader()]).then(
    ([views]) => views,
    (error: unknown) => {
      cameraLoad = undefined;
      throw error;
    },
  );
  return cameraLoad;
}

export const loadScannerPanel = (): Promise<{
  default: ComponentType<{ screen: ScannerScreen }>;
}> => loadCameraViews().then((views) => ({ default: views.ScannerPanel }));

export const loadIncidentCamera = (): Promise<{ default: ComponentType<IncidentCameraProps> }> =>
  loadCameraViews().then((views) => ({ default: views.IncidentCamera }));
