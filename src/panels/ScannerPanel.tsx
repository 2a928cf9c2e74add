/*
 * Draws a square camera preview with a frame and a moving bar over it, and a message in its place
 * when the camera cannot be used. The access state and a local failure flag together decide
 * whether the camera is mounted and which message shows. Codes the camera reports go to the
 * scanner kept on the screen object, which passes on one read per arming.
 */
import { Icon } from '../ui/Icon';
import { CameraView, type BarcodeType } from 'expo-camera';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { scannerOf, type ScannerScreen } from './barcodeScanner';
import { ScanBar } from './ScanBar';
import { OpenSettingsButton } from './OpenSettingsButton';
import { CAMERA_BLOCKED_TEXT, useCameraAccess } from './useCameraAccess';

export type { ScannerScreen } from './barcodeScanner';

export const CAMERA_UNAVAILABLE_MESSAGE =
  'Không dùng được camera: chưa được phép hoặc máy không có camera. Hãy quét bằng máy quét.';
export const CAMERA_BLOCKED_MESSAGE = CAMERA_BLOCKED_TEXT + ', hoặc quét bằng máy quét.';

/**
 * The camera looks for these kinds of code and no others, so a label of another kind brings no
 * read at all.
 */
const BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'ean13',
  'ean8',
  'itf14',
  'qr',
  'datamatrix',
];

export function ScannerPanel({ screen }: { screen: ScannerScreen }) {
  // A redraw gets the same scanner back with its armed state. A new one per draw would start armed
  // and deliver the code still in view again.
  const scanner = scannerOf(screen);
  const { width, height } = useWindowDimensions();
  const { access, openSettings } = useCameraAccess();
  // Nothing sets this back, so after a mount error the camera stays off until the panel is opened
  // anew.
  const [cameraFailed, setCameraFailed] = useState(false);
  // A 400 by 800 window gives a side of 300 and a top margin of 250. At 800 by 400 the side is 600
  // and the margin would be -100, so it is held at 0 and the view scrolls.
  const size = 0.75 * width;

  // A mount failure outranks a blocked permission: it gets the general message and no settings
  // button.
  const blocked = access === 'blocked' && !cameraFailed;
  const unavailable = cameraFailed || access === 'refused';
  // While access is none of blocked, refused or allowed, neither camera nor message is drawn.
  const message = blocked
    ? CAMERA_BLOCKED_MESSAGE
    : unavailable
      ? CAMERA_UNAVAILABLE_MESSAGE
      : undefined;

  return (
    <ScrollView style={styles.area} contentContainerStyle={styles.content} testID="scanner">
      <View
        style={[
          styles.preview,
          { width: size, height: size, marginTop: Math.max(0, (height - size) / 2) },
        ]}
      >
        {access === 'allowed' && !cameraFailed ? (
          <CameraView
            testID="scanner.camera"
            style={StyleSheet.absoluteFill}
            facing="back"
            barcodeScannerSettings={{ barcodeTypes: BARCODE_TYPES }}
            onBarcodeScanned={(result) => scanner.read(result.data)}
            onMountError={() => setCameraFailed(true)}
          />
        ) : null}
        <View style={styles.marker} pointerEvents="none">
          <View style={[styles.band, { width: 0.1 * size }]} />
          <View style={styles.frame}>
            <Icon
              name="scan-helper"
              size={Math.min(0.95 * width, size)}
              color="rgba(255,255,255,0.6)"
            />
          </View>
          <View style={[styles.band, { width: 0.1 * size }]} />
          <View style={styles.barRest}>
            <ScanBar width={width} />
          </View>
        </View>
        {message ? (
          <View style={styles.messageBox}>
            <Text testID="scanner.message" style={styles.message}>
              {message}
            </Text>
            {blocked ? (
              <View style={styles.settings}>
                <OpenSettingsButton testID="scanner.settings" onPress={openSettings} />
              </View>
            ) : null}
          </View>
        ) : null}
      </View>
      <Text style={styles.hint}>Đưa mã vạch vào khung, hoặc bấm nút quét trên máy.</Text>
    </ScrollView>
  );
}

/**
 * The bar's holder has no height and sits on the preview's bottom edge, so the bar's travel is
 * measured from there. The preview clips what runs past it.
 */
const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: '#000' },
  content: { flexGrow: 1, alignItems: 'center' },
  preview: { overflow: 'hidden', backgroundColor: '#111' },
  marker: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  band: { backgroundColor: 'rgba(0,0,0,0.5)' },
  frame: {
    flex: 1,
    borderWidth: 2,
    borderColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barRest: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'flex-end',
    height: 0,
    top: undefined,
  },
  messageBox: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.7)',
  },
  message: { color: '#fff', fontSize: 16, textAlign: 'center' },
  settings: { marginTop: 16 },
  hint: {
    color: '#d1d5db',
    fontSize: 14,
    marginTop: 16,
    paddingHorizontal: 24,
    textAlign: 'center',
  },
});
