// The theme a sign-in field is drawn with once it holds text (see the web build's own).
import type { ComponentProps } from 'react';
import type { TextInput } from 'react-native-paper';

export type FilledFieldTheme = ComponentProps<typeof TextInput>['theme'];

// Android runs Paper's field animations on the native driver: nothing to spare there.
export const filledFieldTheme = (_value: string): FilledFieldTheme => undefined;
