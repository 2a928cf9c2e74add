import { Icon } from './Icon';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { keepToastRoom, releaseToastRoom } from '../platform/toastRoom';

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
  // A toast lies over the title, never over the switch and the close button beside it.
  const [owner] = useState(() => ({}));
  useEffect(() => () => releaseToastRoom(owner), [owner]);
  return (
    <TopBarEdge style={styles.bar}>
      <Text testID={titleTestID} style={styles.title}>
        {title}
      </Text>
      <View
        style={styles.controls}
        onLayout={(event) =>
          keepToastRoom(owner, Math.ceil(event.nativeEvent.layout.width) + CONTROLS_EDGE)
        }
      >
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
      </View>
    </TopBarEdge>
  );
}

// The bar's right padding and the gap before the controls.
const CONTROLS_EDGE = 4 + 8;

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
  controls: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
