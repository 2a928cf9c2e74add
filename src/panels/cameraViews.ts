// Everything that draws the camera, in one module so that the web build makes one bundle of it.
export { IncidentCamera } from './IncidentCamera';
export { ScannerPanel } from './ScannerPanel';
