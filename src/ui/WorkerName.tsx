import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));

interface Props {
  user: { first_name?: unknown; last_name?: unknown; code_id?: unknown };
  style?: StyleProp<TextStyle>;
}

/**
 * The signed-in worker in a list's top bar, "Name / CODE". A long name is shortened with an
 * ellipsis; the employee code, which a foreman reads off the screen, is always whole.
 */
export function WorkerName({ user, style }: Props) {
  const name = `${text(user.first_name)} ${text(user.last_name)}`.trim();
  const code = text(user.code_id);
  return (
    <View
      testID="list.worker"
      style={styles.line}
      accessible
      accessibilityLabel={`${name} ${code}`.trim()}
    >
      <Text
        testID="list.worker.name"
        style={[style, styles.name]}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {name}
      </Text>
      <Text testID="list.worker.code" style={[style, styles.code]} numberOfLines={1}>
        {`/ ${code}`}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flex: 1, flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  // The name gives way first: the code and the pay beside it stay whole.
  name: { flexShrink: 1, minWidth: 0 },
  // A space at the start of a text is dropped on the web; the gap is kept as a margin.
  code: { marginLeft: 5, flexShrink: 0 },
});
