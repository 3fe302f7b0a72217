// The app's lists drawn by @shopify/flash-list 2 instead of the app's own, for the Chromium bench's rows
// beside it: the bench builds the app once more with this module in place of src/components/RecordList
// where the screens import it.
import { FlashList } from '@shopify/flash-list';
import { View } from 'react-native';
import type { RecordListProps } from '../../src/components/RecordList';
import { listFrame, useLibraryListProps } from './libraryListProps';

export function RecordList<Row>(props: RecordListProps<Row>) {
  const listProps = useLibraryListProps(props);
  const { spacing } = props;
  return (
    // the same wrapper as the other library's, so that the bench finds the scroll node the same way
    <View style={listFrame} testID={props.testID}>
      <FlashList
        {...listProps}
        ListFooterComponent={<View style={{ height: Math.max(0, spacing.bottom - spacing.gap) }} />}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}
