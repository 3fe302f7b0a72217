import { quietNativeDriverFallback } from './nativeDriverNotice';

describe("react-native-web's notice about the missing native animation driver", () => {
  test('is dropped, while every other warning passes on unchanged', () => {
    const warn = jest.fn();
    const target = { warn };
    quietNativeDriverFallback(target);
    target.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    target.warn('Animated: `useNativeDriver` was not specified.');
    target.warn('Screen setting for the scanner failed', 42);
    expect(warn.mock.calls).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      ['Screen setting for the scanner failed', 42],
    ]);
  });
});
