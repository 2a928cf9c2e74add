import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A box of a form line with its small caption above it, so a bare figure or time says what it is. */
export function Captioned({
  caption,
  testID,
  children,
}: {
  caption: string;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.box}>
      <Text testID={testID} style={styles.caption} numberOfLines={1}>
        {caption}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, minWidth: 0 },
  caption: { fontSize: 12, lineHeight: 15, color: '#4b5563', marginBottom: 2 },
});
