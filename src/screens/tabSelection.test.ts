import { createTabSelection } from './tabSelection';

describe('the chosen tab', () => {
  test('a new choice tells every listener once; choosing the shown tab again tells none', () => {
    const selection = createTabSelection();
    const heard: string[] = [];
    selection.subscribe(() => heard.push(`a:${selection.snapshot()}`));
    selection.subscribe(() => heard.push(`b:${selection.snapshot()}`));
    selection.select(2);
    selection.select(2);
    selection.select(0);
    expect(heard).toEqual(['a:2', 'b:2', 'a:0', 'b:0']);
  });

  test('a listener that leaves, even while being told, hears nothing after', () => {
    const selection = createTabSelection(1);
    const heard: number[] = [];
    const leave = selection.subscribe(() => {
      heard.push(selection.snapshot());
      leave();
    });
    selection.select(3);
    selection.select(0);
    expect(heard).toEqual([3]);
  });
});
