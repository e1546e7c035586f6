import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ComponentProps, memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts } from '../theme';

type Props = {
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
} & ({ label: string; icon?: never } | { icon: ComponentProps<typeof MaterialIcons>['name']; label?: never });

/** A flat Material text button: no outline, a ripple, greyed while disabled. */
export const TextButton = memo(function TextButton({
  label,
  icon,
  onPress,
  disabled = false,
  testID,
}: Props) {
  const color = disabled ? colors.disabled : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={styles.button}
      testID={testID}
    >
      {label !== undefined ? (
        <Text style={[styles.label, { color }]}>{label}</Text>
      ) : (
        <MaterialIcons name={icon} size={24} color={color} aria-hidden />
      )}
    </Pressable>
  );
});

const RIPPLE = { color: colors.ripple } as const;

const styles = StyleSheet.create({
  button: {
    minHeight: 36,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 8,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    ...fonts.black,
    fontSize: 14,
    letterSpacing: 0.25,
    textAlign: 'center',
  },
});
