/*
 * Compares the complete list of drawn texts for a filled, an absent and an empty name, so an extra
 * line fails as surely as a lacking one.
 */
import { render, screen } from '@testing-library/react-native';

import { InterimScreen } from './interim_screen';

const shownTexts = () => screen.queryAllByText(/.*/).map((t) => String(t.props.children));

it.each<[string | undefined, string[]]>([
  ['Кофейня на Арбате', ['Чат команды', 'Кофейня на Арбате']],
  [undefined, ['Чат команды']],
  ['', ['Чат команды']],
])('a page not built yet shows its title and the establishment %j only', (name, texts) => {
  render(<InterimScreen title="Чат команды" establishmentName={name} />);
  expect(shownTexts()).toEqual(texts);
});
