// The browser build draws react-native-svg's web elements, which only its index gives.
export { Path, Svg } from 'react-native-svg';
