/*
 * Renders the loading, error and empty views and checks which texts, styles and callbacks come out
 * of each combination of props. The list cases establish the precedence between states: loading
 * hides everything else, an error hides the items, and the empty card appears when there is
 * neither an error nor an item. One case counts calls of the row renderer to guard the memoised
 * rows, and the remaining cases cover the shapes and per-family overrides of the single views.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text, type ViewStyle } from 'react-native';

import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
  StaffStateList,
} from './staff_state_views';

/**
 * The icon needs the const assertion to keep its literal type; a widened string would not fit the
 * icon name union.
 */
const EMPTY = { icon: 'clock' as const, title: 'Пусто', text: 'Ничего нет' };

/**
 * Each case names just the props it is about. The refresh mock is returned so that a case can
 * check its calls.
 */
function showList(props: { loading?: boolean; error?: string | null; data?: string[] }) {
  const onRefresh = jest.fn();
  render(
    <StaffStateList
      loading={props.loading ?? false}
      error={props.error ?? null}
      data={props.data ?? []}
      renderItem={(item) => <Text>{item}</Text>}
      empty={EMPTY}
      onRefresh={onRefresh}
      intro={new Animated.Value(1)}
      testID="list"
      loadingTestID="list-loading"
    />,
  );
  return onRefresh;
}

describe('StaffStateList', () => {
  it('shows only the spinner while loading', () => {
    // An item is passed along with the loading flag to prove that loading wins over data already
    // there.
    showList({ loading: true, data: ['a'] });
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('shows the items in order, and the empty card for none', () => {
    showList({ data: ['a', 'b'] });
    // The pattern matches one-letter texts alone, and matches come back in tree order, so this
    // checks the order of the rows too.
    expect(screen.getAllByText(/^[ab]$/).map((t) => t.props.children)).toEqual(['a', 'b']);
    expect(screen.queryByText('Пусто')).toBeNull();
  });

  // The second case carries both an error and an item: the list is then given an empty array,
  // which makes it draw the state card instead of the row.
  it.each([
    [{ data: [] }, ['Пусто', 'Ничего нет']],
    [{ error: 'Сеть недоступна', data: ['a'] }, ['Ошибка', 'Сеть недоступна']],
  ])('shows the state card for %j', (props, texts) => {
    showList(props);
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('a')).toBeNull();
  });

  it('renders a row again only when its item or the row renderer changes', () => {
    const rows = jest.fn((item: string) => <Text>{item}</Text>);
    // One value is shared by all renders because it is a prop of the memoised row; a new one per
    // render would make every row render again.
    const intro = new Animated.Value(1);
    const list = (data: string[], renderItem = rows) => (
      <StaffStateList
        loading={false}
        error={null}
        data={data}
        renderItem={renderItem}
        empty={EMPTY}
        onRefresh={() => undefined}
        intro={intro}
      />
    );
    const { rerender } = render(list(['a', 'b']));
    expect(rows.mock.calls.map(([item]) => item)).toEqual(['a', 'b']);
    // Dropping the first two calls leaves just those caused by the next render.
    rows.mockClear();
    rerender(list(['a', 'b', 'c']));
    // Rows a and b keep the same item, index, intro and renderer, so the memo skips them. The
    // refresh callback is new on each render but is not handed to the rows.
    expect(rows.mock.calls.map(([item]) => item)).toEqual(['c']);
    const other = jest.fn((item: string) => <Text>{item.toUpperCase()}</Text>);
    // A renderer with a new identity changes a prop of each row, so rows with unchanged items are
    // drawn again as well.
    rerender(list(['a', 'b', 'c'], other));
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('refreshes on pull', () => {
    const onRefresh = showList({ data: ['a'] });
    // Calls the handler on the refresh control element directly, in place of a simulated pull
    // gesture.
    screen.getByTestId('list').props.refreshControl.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});

describe('StaffErrorView', () => {
  it('offers a retry only when asked', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<StaffErrorView text="Нет связи" />);
    expect(screen.queryByText('Повторить')).toBeNull();
    rerender(<StaffErrorView title="Не удалось" text="Нет связи" onRetry={onRetry} />);
    // The press is fired on the label and travels up to the nearest ancestor that handles it.
    fireEvent.press(screen.getByText('Повторить'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Не удалось')).toBeTruthy();
  });
});

describe('StaffLoadingView', () => {
  it.each([
    ['fill', 1],
    ['bare', undefined],
  ] as const)('the %s form: the outermost frame has flex %p', (variant, flex) => {
    render(<StaffLoadingView variant={variant} size="small" testID="spinner" />);
    expect(screen.getByTestId('spinner').props.size).toBe('small');
    // In the fill form the test id sits on the spinner, not on the frame around it, so the
    // outermost element is read from the rendered tree. The bare form has no frame: the spinner is
    // the root and gets no style here, hence the optional access.
    const root = screen.toJSON() as { props: { style?: ViewStyle } };
    expect(StyleSheet.flatten(root.props.style)?.flex).toBe(flex);
  });
});

describe('StaffErrorView looks', () => {
  // The row shape drops the title even though the title has a default.
  it.each([
    ['card', ['Ошибка', 'Нет связи']],
    ['row', ['Нет связи']],
    ['paper', ['Ошибка', 'Нет связи']],
  ] as const)('the %s shows %j', (shape, texts) => {
    render(<StaffErrorView shape={shape} text="Нет связи" testID="failure" />);
    const shown = screen.getByTestId('failure');
    expect(
      within(shown)
        .getAllByText(/.+/)
        .map((t) => t.props.children),
    ).toEqual(texts);
  });
});

describe('family looks', () => {
  it('the inline error shows its text alone in the tint, and nothing without a text', () => {
    const { rerender } = render(
      <StaffErrorView shape="inline" text="Нет сети" tint={0xffe5383b} testID="inline" />,
    );
    expect(screen.queryByText('Ошибка')).toBeNull();
    // The tint 0xffe5383b splits into alpha ff and the channels e5 = 229, 38 = 56 and 3b = 59.
    expect(StyleSheet.flatten(screen.getByText('Нет сети').props.style).color).toBe(
      'rgba(229, 56, 59, 1)',
    );
    // A null text returns before the card is built, so the test id disappears with it.
    rerender(<StaffErrorView shape="inline" text={null} testID="inline" />);
    expect(screen.queryByTestId('inline')).toBeNull();
  });

  it('a look sets the title and text sizes; an own emblem and action stand in the card', () => {
    render(
      <StaffEmptyView
        icon="chat"
        title="Пусто"
        text="Ничего нет"
        cardLook={{ titleSize: 18, titleMarginTop: 0, textSize: 14 }}
        emblemView={<Text>эмблема</Text>}
      >
        <Text>действие</Text>
      </StaffEmptyView>,
    );
    // A margin of 0 must still replace the default 6: overrides are tested against undefined, not
    // for truthiness.
    expect(StyleSheet.flatten(screen.getByText('Пусто').props.style)).toMatchObject({
      fontSize: 18,
      marginTop: 0,
    });
    expect(StyleSheet.flatten(screen.getByText('Ничего нет').props.style).fontSize).toBe(14);
    // The emblem given here takes the place of the orb, and the child is drawn below the text.
    expect(screen.getByText('эмблема')).toBeOnTheScreen();
    expect(screen.getByText('действие')).toBeOnTheScreen();
  });
});
