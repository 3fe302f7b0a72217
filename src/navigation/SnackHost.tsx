import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { argbToCss } from '../theme/colors';
import { readableTextOn } from '../theme/contrast';
import { rootMessengerKey } from './rootHandles';
import type { SnackMessage } from './rootHandles';

const SNACK_DURATION_MS = 4000;
// Messages on the tab screens float clear of the bottom navigation bar; on a page without it (face
// enrolment) they float at the bottom edge. Either way they look the same: rounded, inset, floating.
const FLOATING_OFFSET = 88;
// Room for a floating message of up to three lines at large text sizes, with its margins.
const FLOATING_MESSAGE_HEIGHT = 120;

/** How far up from the screen's bottom edge a floating message may cover the content. */
export const FLOATING_MESSAGE_REACH = FLOATING_OFFSET + FLOATING_MESSAGE_HEIGHT;

/** The root view's message-bar host: shows one message at a time, newest replacing the shown one. */
export function SnackHost() {
  const [message, setMessage] = useState<SnackMessage | null>(null);
  const [serial, setSerial] = useState(0);

  useEffect(() => {
    rootMessengerKey.current = {
      show(next) {
        setMessage(next);
        setSerial((n) => n + 1);
      },
    };
    return () => {
      rootMessengerKey.current = null;
    };
  }, []);

  if (!message) return null;
  const aboveTabBar = message.placement === 'floating';
  return (
    <Snackbar
      key={serial}
      visible
      duration={SNACK_DURATION_MS}
      onDismiss={() => setMessage(null)}
      testID="snack-message"
      style={[styles.bar, { backgroundColor: argbToCss(message.color) }]}
      wrapperStyle={aboveTabBar ? styles.aboveTabBar : undefined}
      // the message's own text colour, else the one the background reads best with (ink on teal, white on red)
      theme={{ colors: { inverseOnSurface: argbToCss(message.textColor ?? readableTextOn(message.color)) } }}
    >
      {message.text}
    </Snackbar>
  );
}

const styles = StyleSheet.create({
  bar: { borderRadius: 12 },
  aboveTabBar: { bottom: FLOATING_OFFSET },
});
