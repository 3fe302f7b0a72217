/**
 * Stands in on the web for react-native-web's `Animated.FlatList` and `Animated.SectionList`, which
 * nothing in the app draws: through `Animated` (which Paper needs at start-up) they brought the whole
 * virtualized-list code into the first load. Lists draw `FlatList`, which the screens that use it bring.
 */
export default function AbsentAnimatedList(): never {
  throw new Error(
    'Animated.FlatList and Animated.SectionList are left out of the web build (metro.config.js): draw FlatList',
  );
}
