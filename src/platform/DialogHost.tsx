import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { answerDialog, useDialogQueue } from './dialog';

/** Mounted once at the root. React Native's Alert does nothing on web, so dialogs are drawn here. */
export function DialogHost() {
  const current = useDialogQueue((s) => s.queue[0]);
  const insets = useSafeAreaInsets();
  if (!current) return null;
  return (
    // Not dismissible: back and taps outside do nothing, only a button answers.
    <Modal transparent animationType="fade" visible onRequestClose={() => undefined}>
      {/* The dimmed backdrop covers the system bars too; the card keeps clear of them. */}
      <View
        style={[
          styles.backdrop,
          { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom },
        ]}
      >
        <View style={styles.card} accessibilityRole="alert">
          <Text testID="dialog.title" accessibilityLabel="dialog.title" style={styles.title}>
            {current.title}
          </Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((button, index) =>
              // An answer without words is a placeholder of the question's layout, not something
              // a finger should be able to hit by accident; the others keep their numbers.
              button.text.trim() === '' ? null : (
                <Pressable
                  key={index}
                  testID={`dialog.button.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={button.text}
                  onPress={() => answerDialog(index)}
                  style={({ pressed }) => [styles.button, pressed && styles.pressed]}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ),
            )}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const EDGE = 24;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: EDGE,
  },
  card: { width: '100%', maxWidth: 420, backgroundColor: '#fff', borderRadius: 8, padding: 20 },
  title: { fontSize: 17, fontWeight: '600', color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 12 },
  button: {
    minHeight: 44,
    minWidth: 64,
    paddingHorizontal: 16,
    marginLeft: 8,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: '#e8eef5' },
  buttonText: { fontSize: 15, fontWeight: '600', color: '#1f4e79' },
});
