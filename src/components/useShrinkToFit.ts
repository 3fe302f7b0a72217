// Android shrinks a fitted text itself (`adjustsFontSizeToFit`): nothing to measure here.
import type { RefObject } from 'react';
import type { Text } from 'react-native';

export interface ShrinkToFit {
  readonly ref: RefObject<Text | null> | undefined;
  /** The share of its size the text is drawn at. */
  readonly scale: number;
  /** Props that mark the text in the page as one that must fit (the browser's large-text check). */
  readonly marker: object;
}

const NATIVE: ShrinkToFit = { ref: undefined, scale: 1, marker: {} };

export function useShrinkToFit(_content: string): ShrinkToFit {
  return NATIVE;
}
