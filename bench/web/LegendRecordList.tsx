// The app's lists drawn by @legendapp/list instead of the app's own, for the Chromium bench's rows
// beside them: the bench builds the app once more with this module in place of src/components/RecordList
// where the screens import it.
import { LegendList } from '@legendapp/list/react-native';
import { View } from 'react-native';
import type { RecordListProps } from '../../src/components/RecordList';
import { listFrame, useLibraryListProps } from './libraryListProps';

/** A wallet row's height with its gap, as the library's first guess before it measures. */
const ESTIMATED_ROW = 90;

export function RecordList<Row>(props: RecordListProps<Row>) {
  const listProps = useLibraryListProps(props);
  return (
    // the library's web list is a plain element that takes no testID
    <View style={listFrame} testID={props.testID}>
      <LegendList {...listProps} estimatedItemSize={ESTIMATED_ROW} recycleItems />
    </View>
  );
}
