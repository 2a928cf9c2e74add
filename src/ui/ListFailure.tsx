import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LIST_REFUSED_MESSAGE } from '../production/listScreen';
import { Icon } from './Icon';
import { BAR_BLUE } from './SystemBarEdge';

interface Props {
  /** Why the page did not load: the server's message, or '' when it gave none. */
  reason: string;
  onRefresh(): void;
}

/** In place of a month list's rows (or below them) when a page did not load: why, and the way to try again. */
export function ListFailure({ reason, onRefresh }: Props) {
  return (
    <View testID="list.failure" style={styles.box}>
      {reason ? (
        <Text testID="list.failure.reason" style={styles.reason}>
          {reason}
        </Text>
      ) : null}
      <Text testID="list.failure.text" style={styles.text}>
        {LIST_REFUSED_MESSAGE}
      </Text>
      <Pressable
        testID="list.retry"
        accessibilityRole="button"
        accessibilityLabel="Tải lại"
        onPress={onRefresh}
        style={styles.button}
      >
        <Icon name="refresh" size={20} color="#fff" />
        <Text style={styles.buttonText}>Tải lại</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingVertical: 24 },
  reason: { textAlign: 'center', fontSize: 15, fontWeight: '600', color: '#b91c1c' },
  text: { textAlign: 'center', fontSize: 14, color: '#4b5563' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 18,
    marginTop: 4,
    borderRadius: 22,
    backgroundColor: BAR_BLUE,
  },
  buttonText: { color: '#fff', fontSize: 15, fontWeight: '600' },
});
