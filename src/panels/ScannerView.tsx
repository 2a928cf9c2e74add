import { Icon } from '../ui/Icon';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FormPanels } from './formPanels';
import type { ScannerScreen } from './barcodeScanner';
import type { ServedScreen } from '../services/servedScreen';

const panels = new FormPanels();

/** The scanner filling the screen, status bar hidden, with its round close button. */
export function ScannerView({
  screen,
  onClose,
}: {
  screen: ServedScreen & ScannerScreen;
  onClose(): void;
}) {
  // A hidden status bar leaves no inset, but a camera cutout does: the button stays clear of it.
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.fill}>
      <StatusBar hidden />
      {panels.cameraScanner(screen)}
      <Pressable
        testID="scanner.close"
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={onClose}
        style={[styles.close, { top: CLOSE_MARGIN + top }]}
      >
        <Icon name="close" size={28} color="#fff" />
      </Pressable>
    </View>
  );
}

const CLOSE_MARGIN = 16;

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#000' },
  close: {
    position: 'absolute',
    right: CLOSE_MARGIN,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
