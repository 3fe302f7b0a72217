import { useCallback, useMemo, useState } from 'react';
import { RefreshControl } from 'react-native';
import { argbToCss, brand } from '../theme/colors';
import { useIsShown } from './useIsShown';

const INDICATOR = argbToCss(brand.primary);
const COLORS = [INDICATOR];

/**
 * A pull-to-refresh control for a scrolling list: pulling runs `onRefresh` (the shell's reload, which never
 * raises) and the indicator stays until it completes.
 */
export function usePullToRefresh(onRefresh: () => Promise<void>) {
  const isShown = useIsShown();
  const [refreshing, setRefreshing] = useState(false);
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      if (isShown()) setRefreshing(false);
    }
  }, [onRefresh, isShown]);
  // the same element while nothing changes, so that a list can skip drawing itself again
  return useMemo(
    () => <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={COLORS} tintColor={INDICATOR} />,
    [refreshing, refresh],
  );
}
