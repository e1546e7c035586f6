import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import { images } from '../platform/images';
import { colors, fonts } from '../theme';
import { pressedTint } from './pressed_tint';

// Tinted images rather than an icon font: the one glyph needed costs a few
// hundred bytes instead of a 350 KB font loaded at start-up.
const ICONS = {
  'arrow-forward': images.arrow_forward,
} as const;

type Props = {
  onPress: () => void;
  disabled?: boolean;
} & (
  | { label: string; icon?: never; accessibilityLabel?: never }
  // An icon says nothing to a screen reader: it needs a label of its own.
  | { icon: keyof typeof ICONS; label?: never; accessibilityLabel: string }
);

/** A flat Material text button: no outline, a ripple, greyed while disabled. */
export const TextButton = memo(function TextButton({
  label,
  icon,
  onPress,
  disabled = false,
  accessibilityLabel,
}: Props) {
  const color = disabled ? colors.disabled : colors.primary;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      android_ripple={RIPPLE}
      style={[styles.button, pressedTint.button]}
    >
      {label !== undefined ? (
        <Text style={[styles.label, { color }]} maxFontSizeMultiplier={LABEL_MAX_FONT_SCALE}>
          {label}
        </Text>
      ) : (
        <Image source={ICONS[icon]} style={[styles.icon, { tintColor: color }]} aria-hidden />
      )}
    </Pressable>
  );
});

const RIPPLE = { color: colors.ripple } as const;
// A label grows with the phone's text size up to this, where its longest word
// still fits a third of a 320 dp screen: it wraps between words, never inside
// one, and two lines stay clear of the pages' text.
const LABEL_MAX_FONT_SCALE = 1.5;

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
  icon: {
    width: 24,
    height: 24,
  },
  label: {
    ...fonts.black,
    fontSize: 14,
    letterSpacing: 0.25,
    textAlign: 'center',
  },
});
