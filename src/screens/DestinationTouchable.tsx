// Android's Pressable reports a tap on the finger's lift, with no events after it.
import { Pressable } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import type { ReactNode } from 'react';

export interface DestinationTouchableProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onSelect: () => void;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/** A bottom-bar destination: a tab named `label` that selects on a tap. */
export function DestinationTouchable({ label, selected, onSelect, style, children }: DestinationTouchableProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      accessibilityLabel={label}
      onPress={onSelect}
      style={style}
    >
      {children}
    </Pressable>
  );
}
