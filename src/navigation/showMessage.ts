import { brand } from '../theme/colors';
import { rootMessengerKey } from './rootHandles';

const TEAL = brand.secondary;
const RED = brand.error;

/** Shows a snack bar message through the root view's host, if one is mounted. */
export function showMessage(
  text: string,
  options: { isError?: boolean; placement?: 'floating' | 'bottom' } = {},
): void {
  rootMessengerKey.current?.show({
    text,
    color: options.isError ? RED : TEAL,
    placement: options.placement ?? 'floating',
  });
}
