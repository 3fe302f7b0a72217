import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { deferredScreen } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Halo {name}</Text>;
}

test.each([
  ['prepared before its first draw', true],
  ['drawn without being prepared', false],
])('a deferred screen %s evaluates its module once and draws it with its props', async (_case, prepared) => {
  const load = jest.fn(() => Greeting);
  const deferred = deferredScreen(load);
  expect(load).not.toHaveBeenCalled();

  if (prepared) deferred.prepare();
  const view = await render(<deferred.Screen name="Siti" />);
  await view.rerender(<deferred.Screen name="Budi" />);
  deferred.prepare();

  expect(screen.getByText('Halo Budi')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a deferred screen placed before it is shown draws hidden, and its effects start only once it is shown', async () => {
  const opened = jest.fn();
  function Opened() {
    useEffect(opened, []);
    return <Text>Halo Siti</Text>;
  }
  const deferred = deferredScreen(() => Opened);
  const Stack = createNativeStackNavigator<{ First: undefined; Second: undefined }>();
  const navigation = createNavigationContainerRef<{ First: undefined; Second: undefined }>();
  await render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="First" component={() => <Text>Sebentar</Text>} />
        <Stack.Screen name="Second" component={deferred.Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );

  await act(() => navigation.dispatch(CommonActions.preload('Second')));
  expect(screen.queryByText('Halo Siti')).not.toBeOnTheScreen();
  expect(opened).not.toHaveBeenCalled();

  await act(() => navigation.dispatch(StackActions.replace('Second')));
  expect(screen.getByText('Halo Siti')).toBeOnTheScreen();
  expect(opened).toHaveBeenCalledTimes(1);
});
