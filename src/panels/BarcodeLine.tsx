import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HardwareScannerInput } from '../platform/HardwareScannerInput';
import type { ScreenController } from '../services/screenController';
import { Icon } from '../ui/Icon';
import { ScreenTextInput } from '../ui/ScreenTextInput';

/**
 * The camera button and the barcode field of an entry form. While the form shows, a hardware
 * scanner's codes are heard at the window and go in as if typed into the field; a worker types a
 * code into the field itself, which keeps the focus after Enter and redraws alone as it is typed.
 */
export function BarcodeLine<S extends { qrcodeID?: unknown }>({
  screen,
  children,
}: {
  screen: ScreenController<S> & {
    onScanRoomScreenCamera(): void;
    setBarcodeText(text: string): void;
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
        onPress={screen.onScanRoomScreenCamera}
        style={styles.camera}
      >
        <Icon name="qrcode-scan" size={22} color="#1f4e79" />
      </Pressable>
      <ScreenTextInput
        screen={screen}
        field="qrcodeID"
        testID="entry.barcode"
        accessibilityLabel="Mã vạch"
        style={styles.field}
        placeholder="Quét Mã vạch"
        autoCapitalize="none"
        autoCorrect={false}
        onChangeText={screen.setBarcodeText}
        onSubmitEditing={screen.submitBarcode}
        submitBehavior="submit"
        blurOnSubmit={false}
        returnKeyType="done"
      />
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
  field: {
    flex: 1,
    minHeight: 44,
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
