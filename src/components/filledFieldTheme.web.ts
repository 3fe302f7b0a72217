// A filled field's label stays raised with or without the focus, yet Paper animates it on every focus
// change: on the web in JS, a React draw of the label each frame for 150 ms. At the sign-in tap the
// password field loses its focus, and those frames held the login answer back. A filled field's
// animations take no time (its label does not move; an error's colour changes at once).
import type { FilledFieldTheme } from './filledFieldTheme';

// one object, so Paper merges it into the theme once and not at every draw
const WITHOUT_ANIMATION: FilledFieldTheme = { animation: { scale: 0 } };

export const filledFieldTheme = (value: string): FilledFieldTheme => (value === '' ? undefined : WITHOUT_ANIMATION);
