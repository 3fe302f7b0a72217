import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RecordList } from './RecordList';

jest.useFakeTimers();

interface Card {
  readonly name: string;
}

const CARDS: readonly Card[] = Array.from({ length: 200 }, (_, index) => ({ name: `card-${index}` }));
const SCREEN = 300;
const SPACING = { padding: 0, bottom: 0, gap: 10 };

const renderCard = (card: Card) => <Text testID={card.name}>{card.name}</Text>;
const keyOf = (card: Card) => card.name;
const oneKind = () => 'card';

function cardList() {
  return (
    <RecordList
      rows={CARDS}
      renderRow={renderCard}
      keyOf={keyOf}
      layoutKeyOf={oneKind}
      onRefresh={async () => undefined}
      spacing={SPACING}
      testID="cards"
    />
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/** Time for every waiting row to have its turn, each frame in an act of its own as in the app. */
async function settleRows() {
  for (let frame = 0; frame < 20; frame++) await advance(16);
}
const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 360, height } } });
const layOutList = () => fireEvent(screen.getByTestId('cards'), 'layout', laidOut(SCREEN));
/** The cell around the card, which measures it. */
const measureCard = (name: string, height: number) =>
  fireEvent(screen.getByTestId(name).parent!, 'layout', laidOut(height));
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('cards'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 360, height: 40_000 },
      layoutMeasurement: { width: 360, height: SCREEN },
    },
  });
const drawn = () => CARDS.filter((card) => screen.queryByTestId(card.name) !== null).map((card) => card.name);
const cards = (start: number, end: number) => CARDS.slice(start, end).map((card) => card.name);

describe('the rows a scroll brings in', () => {
  test('rows a measurement moved out of the window come back at once when a scroll to them lands', async () => {
    await render(cardList());
    // placed at the estimate (72 and the gap), the window of a 300 screen at 0 reaches card 7
    await layOutList();
    expect(drawn()).toEqual(cards(0, 8));
    // measured at 190, the window holds cards 0–2; at 300 it reaches card 4 again
    await measureCard('card-0', 190);
    expect(drawn()).toEqual(cards(0, 3));
    // a jump (more than half a screen): rows that wait hold back, those drawn before show at once
    await scrollTo(300);
    expect(drawn()).toEqual(cards(0, 5));
  });

  test('after a fling, the rows where the list stopped join, and a nudge keeps them', async () => {
    await render(cardList());
    await layOutList();
    await measureCard('card-0', 190);
    await scrollTo(100);
    await settleRows();
    // settled at 100: cards 0–3 drawn, every row of the window in
    expect(drawn()).toEqual(cards(0, 4));
    await scrollTo(150);
    expect(drawn()).toEqual(cards(0, 4));
    // each step more than a screen: the first drops the rows drawn, the others change nothing drawn
    for (const y of [10_000, 20_000, 30_000]) await scrollTo(y);
    expect(drawn()).toEqual([]);
    await settleRows();
    expect(drawn()).toEqual(cards(148, 153));
    await scrollTo(29_990);
    expect(drawn()).toEqual(cards(148, 153));
  });
});
