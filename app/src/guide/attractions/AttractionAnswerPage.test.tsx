/*
 * Renders the answer page with fixed parameters and a plain frame that prints its title as text,
 * then compares the text of each row.
 */
import { render, screen, within } from '@testing-library/react-native';

import { AttractionAnswerPage } from './AttractionAnswerPage';

jest.mock('@/common/ui/PageFrame', () => {
  const { Text, View } = jest.requireActual('react-native');
  return {
    PageFrame: ({ title, children }: { title: string; children: unknown }) => (
      <View>
        <Text accessibilityRole="header">{title}</Text>
        {children}
      </View>
    ),
  };
});
jest.mock('@/common/navigation/usePageParams', () => ({
  usePageParams: () => ({
    title: '博物馆要预约吗',
    rows: [
      { label: '预约', text: '提前一天' },
      { label: '闭馆', text: '周一' },
      { label: '地铁', text: '1号线 博物馆站' },
    ],
  }),
}));

test('the title in the bar and the pill, then one row per label in the given order', () => {
  render(<AttractionAnswerPage />);
  // One match comes from the mocked frame's header and the other from the pill.
  expect(screen.getAllByText('博物馆要预约吗')).toHaveLength(2);
  const rowTexts = screen.getAllByTestId('answer-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children as string),
  );
  // The label is an array because the JSX `{row.label}:` gives the Text two children, the label
  // and the colon.
  expect(rowTexts).toEqual([
    [['预约', ':'], '提前一天'],
    [['闭馆', ':'], '周一'],
    [['地铁', ':'], '1号线 博物馆站'],
  ]);
});
