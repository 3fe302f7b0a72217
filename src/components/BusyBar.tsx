import { ProgressBar } from 'react-native-paper';

export interface BusyBarProps {
  readonly color: string;
  readonly accessibilityLabel: string;
  readonly testID?: string;
}

/** A thin bar that runs while work without a known end is under way: Paper's, on the native driver. */
export function BusyBar({ color, accessibilityLabel, testID }: BusyBarProps) {
  return <ProgressBar indeterminate color={color} accessibilityLabel={accessibilityLabel} testID={testID} />;
}
