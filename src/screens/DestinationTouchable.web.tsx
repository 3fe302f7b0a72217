// On the web a destination is a plain focusable view with its own DOM listeners: a tap selects on the
// lift (`useSelectOnLift`), a click (a mouse, or a screen reader's activation) and Enter select too.
// Pressable's responder and its pressed state redrew the destination on the finger's way down and up,
// in the task that holds the lift.
import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { DestinationTouchableProps } from './DestinationTouchable';
import { useSelectOnLift } from './useSelectOnLift';

export function DestinationTouchable({ label, selected, onSelect, style, children }: DestinationTouchableProps) {
  const target = useRef<View>(null);
  useSelectOnLift(target, onSelect);
  useEffect(() => {
    const element = target.current as unknown as HTMLElement | null;
    if (!element) return undefined;
    const onClick = () => onSelect();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onSelect();
    };
    element.addEventListener('click', onClick);
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('click', onClick);
      element.removeEventListener('keydown', onKeyDown);
    };
  }, [onSelect]);
  return (
    <View
      ref={target}
      accessibilityRole="tab"
      aria-selected={selected}
      accessibilityLabel={label}
      focusable
      style={style}
    >
      {children}
    </View>
  );
}
