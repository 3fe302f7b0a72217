// Android's Pressable already reports a tap on the finger's lift, with no events after it.
import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface SelectOnLiftOptions {
  /** On the web, `select` runs in a task of its own queued at the lift, not in the lift's task. */
  readonly inOwnTask?: boolean;
}

export function useSelectOnLift(
  _target: RefObject<View | null>,
  _select: () => void,
  _options?: SelectOnLiftOptions,
): void {}
