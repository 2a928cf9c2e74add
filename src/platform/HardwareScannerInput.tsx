import { useRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

/**
 * Built-in scanners of plant handhelds type the code and Enter into the focused field. A hidden
 * field that never raises the on-screen keyboard takes that input while the scanner is open.
 */
export function HardwareScannerInput({ onCode }: { onCode(code: string): void }) {
  const input = useRef<TextInput>(null);
  const text = useRef('');
  return (
    <TextInput
      ref={input}
      autoFocus
      showSoftInputOnFocus={false}
      caretHidden
      blurOnSubmit={false}
      onChangeText={(value) => (text.current = value)}
      onSubmitEditing={() => {
        const code = text.current.trim();
        text.current = '';
        input.current?.clear();
        if (code) onCode(code);
      }}
      style={styles.hidden}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
