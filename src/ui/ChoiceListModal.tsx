import { Fragment } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CLOSING_ANIMATION } from './modalClosing';

interface Props {
  visible: boolean;
  title: string;
  options: readonly string[];
  selectedIndex?: number;
  onChoose(index: number): void;
  onCancel(): void;
}

/**
 * A modal list from which exactly one entry is chosen (servers, machines). The options scroll in
 * a plain scroll view: a few dozen are drawn at once. A virtualised list here, opened from the
 * machine form's heading, took itself for a part of the form's own list in the browser (whose
 * modal, unlike the handheld's, does not start a list of its own): it did not scroll, its close
 * button fell below the card, and it left a timer firing twenty times a second once closed.
 */
export function ChoiceListModal({
  visible,
  title,
  options,
  selectedIndex,
  onChoose,
  onCancel,
}: Props) {
  const insets = useSafeAreaInsets();
  return (
    <Modal
      transparent
      animationType={visible ? 'fade' : CLOSING_ANIMATION}
      visible={visible}
      onRequestClose={onCancel}
    >
      {/* The dimmed backdrop covers the system bars too; the list keeps clear of them. */}
      <View
        style={[
          styles.backdrop,
          { paddingTop: EDGE + insets.top, paddingBottom: EDGE + insets.bottom },
        ]}
      >
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView keyboardShouldPersistTaps="handled">
            {options.map((item, index) => (
              <Fragment key={index}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable
                  testID={`picker.option.${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={item}
                  accessibilityState={{ selected: index === selectedIndex }}
                  onPress={() => onChoose(index)}
                  style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                >
                  <View style={[styles.radio, index === selectedIndex && styles.radioOn]} />
                  <Text style={[styles.optionText, index === selectedIndex && styles.selectedText]}>
                    {item}
                  </Text>
                </Pressable>
              </Fragment>
            ))}
          </ScrollView>
          <Pressable
            testID="picker.cancel"
            accessibilityRole="button"
            accessibilityLabel="Đóng"
            onPress={onCancel}
            style={({ pressed }) => [styles.cancel, pressed && styles.pressed]}
          >
            <Text style={styles.cancelText}>Đóng</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const EDGE = 20;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'center',
    padding: EDGE,
  },
  card: { backgroundColor: '#fff', borderRadius: 8, maxHeight: '85%', overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    color: '#fff',
    backgroundColor: '#1f4e79',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  pressed: { backgroundColor: '#e8eef5' },
  radio: {
    width: 18,
    height: 18,
    borderRadius: 9,
    borderWidth: 2,
    borderColor: '#8aa4bf',
    marginRight: 12,
  },
  radioOn: { borderColor: '#1f4e79', backgroundColor: '#1f4e79' },
  optionText: { fontSize: 16, color: '#222', flexShrink: 1 },
  selectedText: { fontWeight: '600', color: '#1f4e79' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#d5dde6', marginLeft: 46 },
  cancel: {
    alignItems: 'center',
    paddingVertical: 14,
    borderTopWidth: 1,
    borderTopColor: '#d5dde6',
  },
  cancelText: { fontSize: 16, fontWeight: '600', color: '#1f4e79' },
});
