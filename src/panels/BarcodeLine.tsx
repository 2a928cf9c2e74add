import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HardwareScannerInput } from '../platform/HardwareScannerInput';
import type { ScreenController } from '../services/screenController';
import { Icon } from '../ui/Icon';
import { BarcodeField } from './BarcodeField';

/**
 * The camera button and the barcode field of an entry form. While the form shows, a hardware
 * scanner's codes are heard at the window and go in as if typed into the field; a worker types a
 * code into the field itself, which keeps the focus after Enter and keeps its own text as it is typed.
 */
export function BarcodeLine<S extends { qrcodeID?: unknown }>({
  screen,
  children,
}: {
  screen: ScreenController<S> & {
    openBarcodeCamera(): void;
    setBarcodeText(text: string): void;
    barcodeTyped(text: string): void;
    submitBarcode(): void;
  };
  /** What follows the field on the line. */
  children?: ReactNode;
}) {
  return (
    <View style={styles.line}>
      <HardwareScannerInput
        onCode={(code) => {
          screen.setBarcodeText(code);
          screen.submitBarcode();
        }}
      />
      <Pressable
        testID="entry.camera"
        accessibilityRole="button"
        accessibilityLabel="Quét bằng camera"
        onPress={screen.openBarcodeCamera}
        style={styles.camera}
      >
        <Icon name="qrcode-scan" size={22} color="#1f4e79" />
      </Pressable>
      {/* The field fills a box of its own, out of the line's flow: a key typed into it lays out
          the field alone, where a field in the flow of the line lays out the whole form again. */}
      <View style={styles.fieldBox}>
        <BarcodeField
          screen={screen}
          testID="entry.barcode"
          accessibilityLabel="Mã vạch"
          style={styles.field}
          placeholder="Quét Mã vạch"
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={screen.submitBarcode}
          submitBehavior="submit"
          blurOnSubmit={false}
          returnKeyType="done"
        />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  camera: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: '#e8eef5',
  },
  fieldBox: { flex: 1, minHeight: 44 },
  field: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderWidth: 1,
    borderColor: '#c9d4df',
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    backgroundColor: '#fff',
    fontSize: 15,
    color: '#222',
  },
});
