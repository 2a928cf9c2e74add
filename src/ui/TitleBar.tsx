import { Icon } from './Icon';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { BAR_BLUE, TopBarEdge } from './SystemBarEdge';

interface Props {
  title: string;
  titleTestID?: string;
  closeTestID: string;
  onClose(): void;
  /** Drawn between the title and the close button (the "Dò Kim" switch). */
  children?: ReactNode;
}

/** An entry screen's own blue title bar with its close button at the right, below the status bar. */
export function TitleBar({ title, titleTestID, closeTestID, onClose, children }: Props) {
  return (
    <TopBarEdge style={styles.bar}>
      <Text testID={titleTestID} style={styles.title}>
        {title}
      </Text>
      {children}
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Đóng"
        onPress={onClose}
        style={styles.close}
      >
        <Icon name="close" size={26} color="#fff" />
      </Pressable>
    </TopBarEdge>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: BAR_BLUE,
    paddingLeft: 14,
    paddingRight: 4,
    minHeight: 52,
  },
  title: { flex: 1, color: '#fff', fontSize: 17, fontWeight: '700' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
