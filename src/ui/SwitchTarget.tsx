import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

interface Props {
  testID: string;
  label: string;
  value: boolean;
  disabled?: boolean;
  onValueChange(value: boolean): void;
  /** Drawn beside the switch, inside the same target (its caption). */
  children?: ReactNode;
}

/**
 * A switch with a finger-sized target around it: the bare switch is 40×20 on the web and a gloved
 * finger misses it. The target answers the tap and carries the switch's role for screen readers;
 * the switch inside only shows the state.
 */
export function SwitchTarget({
  testID,
  label,
  value,
  disabled = false,
  onValueChange,
  children,
}: Props) {
  return (
    <Pressable
      testID={`${testID}.target`}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={() => onValueChange(!value)}
      style={styles.target}
    >
      <View style={styles.shown} aria-hidden importantForAccessibility="no-hide-descendants">
        <Switch testID={testID} value={value} disabled={disabled} onValueChange={onValueChange} />
      </View>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  // Taps go to the target alone, so one tap never toggles twice.
  shown: { pointerEvents: 'none' },
});
