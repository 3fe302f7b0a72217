import { brand, warningColors } from '../theme/colors';
import { rootMessengerKey } from './rootHandles';
import type { SnackMessage } from './rootHandles';

const TEAL = brand.secondary;
const RED = brand.error;

/** Red for errors, amber for warnings (done, but not all of it), teal otherwise. */
export type MessageTone = 'success' | 'warning' | 'error';

const colorsOf = (tone: MessageTone): Pick<SnackMessage, 'color' | 'textColor'> => {
  switch (tone) {
    case 'error':
      return { color: RED };
    case 'warning':
      return { color: warningColors.background, textColor: warningColors.text };
    case 'success':
      return { color: TEAL };
  }
};

/** Shows a snack bar message through the root view's host, if one is mounted. `isError` is tone "error". */
export function showMessage(
  text: string,
  options: { isError?: boolean; tone?: MessageTone; placement?: 'floating' | 'bottom' } = {},
): void {
  const tone = options.tone ?? (options.isError ? 'error' : 'success');
  rootMessengerKey.current?.show({
    text,
    ...colorsOf(tone),
    placement: options.placement ?? 'floating',
  });
}
