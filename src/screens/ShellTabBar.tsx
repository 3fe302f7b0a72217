import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { argbToCss, palette } from '../theme/colors';
import { lumoraTheme } from '../theme/theme';
import { useSelectOnLift } from './useSelectOnLift';

export interface Destination {
  readonly label: string;
  readonly icon: string;
}

interface Props {
  readonly destinations: readonly Destination[];
  readonly selected: number;
  readonly onSelect: (index: number) => void;
}

/**
 * The shell's Material 3 navigation bar. Each destination redraws only when its own selection changes,
 * so a switch redraws two of them: Paper's bar redrew and re-animated all four on every switch, the
 * longest part of the work between the finger lift and the chosen tab's paint.
 */
export const ShellTabBar = memo(function ShellTabBar({ destinations, selected, onSelect }: Props) {
  const insets = useSafeAreaInsets();
  // as Paper's bar did on Android: the keyboard's space goes to the field, not to the bar
  if (useKeyboardShownOnAndroid()) return null;
  const inset = { paddingBottom: insets.bottom, paddingHorizontal: Math.max(insets.left, insets.right) };
  return (
    <View style={[styles.bar, inset]} accessibilityRole="tablist">
      {destinations.map((destination, index) => (
        <DestinationButton
          key={destination.label}
          index={index}
          destination={destination}
          selected={index === selected}
          onSelect={onSelect}
        />
      ))}
    </View>
  );
});

interface DestinationProps {
  readonly index: number;
  readonly destination: Destination;
  readonly selected: boolean;
  readonly onSelect: (index: number) => void;
}

const DestinationButton = memo(function DestinationButton({
  index,
  destination,
  selected,
  onSelect,
}: DestinationProps) {
  const target = useRef<View>(null);
  const select = useCallback(() => onSelect(index), [onSelect, index]);
  useSelectOnLift(target, select, SELECTED_AFTER_THE_LIFT_TASK);
  return (
    <Pressable
      ref={target}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={destination.label}
      onPress={select}
      style={[styles.destination, NOT_SELECTABLE_ON_WEB]}
    >
      <View style={[styles.indicator, selected ? styles.selectedIndicator : null]}>
        <Icon source={destination.icon} size={ICON_SIZE} color={selected ? SELECTED_COLOR : COLOR} />
      </View>
      <Text
        variant="labelMedium"
        maxFontSizeMultiplier={1}
        numberOfLines={1}
        style={[styles.label, selected ? styles.selectedLabel : null]}
      >
        {destination.label}
      </Text>
    </Pressable>
  );
});

/** Whether the on-screen keyboard is up; always false off Android. */
function useKeyboardShownOnAndroid(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (Platform.OS !== 'android') return undefined;
    const listeners = [
      Keyboard.addListener('keyboardDidShow', () => setShown(true)),
      Keyboard.addListener('keyboardDidHide', () => setShown(false)),
    ];
    return () => listeners.forEach((listener) => listener.remove());
  }, []);
  return shown;
}

// The title and the two destinations are redrawn in a task after the lift's, not in it.
const SELECTED_AFTER_THE_LIFT_TASK = { inOwnTask: true };
// A tap on the web would otherwise also place a text caret under the finger, which costs the browser a
// style and layout pass before the tab is chosen; React Native's view style type does not know the property.
const NOT_SELECTABLE_ON_WEB = Platform.OS === 'web' ? ({ userSelect: 'none' } as ViewStyle) : null;
const ICON_SIZE = 24;
const SELECTED_COLOR = lumoraTheme.colors.primary;
const COLOR = lumoraTheme.colors.onSurfaceVariant;

// Material 3's navigation bar: 80 dp tall, a 64 × 32 pill behind the chosen icon, 12 sp labels.
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: argbToCss(palette.white) },
  destination: { flex: 1, alignItems: 'center', paddingTop: 12, paddingBottom: 16 },
  indicator: {
    width: 64,
    height: 32,
    borderRadius: 16,
    marginBottom: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedIndicator: { backgroundColor: argbToCss(palette.sky100) },
  label: { height: 16, fontSize: 12, textAlign: 'center', color: COLOR },
  selectedLabel: { color: SELECTED_COLOR },
});
