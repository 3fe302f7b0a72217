import { render, screen } from '@testing-library/react-native';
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
