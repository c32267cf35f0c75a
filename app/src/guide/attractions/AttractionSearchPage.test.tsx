/*
 * Tests the search page together with the real decoder and question grid; only the file read and
 * the router are mocked. The mocked read is set up before rendering, because the page starts it on
 * mount, and showPage then waits for it to settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { router } from '@/common/navigation/router';
import { AttractionSearchPage } from './AttractionSearchPage';
import { readPackagedAnswers } from './packagedAnswers';

jest.mock('./packagedAnswers', () => ({ readPackagedAnswers: jest.fn() }));
jest.mock('@/common/navigation/router', () => ({ router: { push: jest.fn() } }));

const answers = {
  老城墙几点开放: { 开放时间: '8:00-18:00', 门票: '40 元' },
  河湾公园怎么去: { 地铁: '2号线 河湾站' },
  博物馆要预约吗: { 预约: '提前一天', 闭馆: '周一' },
};

/**
 * An Error makes the read reject; any other value is what the read resolves to, still undecoded.
 * The promise is created inside the implementation, so a rejection comes into being only when the
 * page calls the read and can handle it.
 */
function answersRead(value: unknown) {
  jest
    .mocked(readPackagedAnswers)
    .mockImplementation(() =>
      value instanceof Error ? Promise.reject(value) : Promise.resolve(value),
    );
}

async function showPage() {
  render(<AttractionSearchPage />);
  await act(async () => {});
}

/**
 * Labels come in render order, so comparing them with the keys of the answers also checks the
 * order of the chips.
 */
const chipLabels = () => screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel);
const chosen = () => screen.getByTestId('chosen-question');

beforeEach(() => jest.mocked(router.push).mockClear());

test('"查询" before the file is read opens the placeholder answer', () => {
  // A promise that never settles holds the page in its state before the file is read.
  jest.mocked(readPackagedAnswers).mockReturnValue(new Promise(() => {}));
  render(<AttractionSearchPage />);
  expect(chipLabels()).toEqual(['景点']);

  fireEvent.press(screen.getByRole('button', { name: '查询' }));

  expect(router.push).toHaveBeenCalledWith({
    name: 'AttractionAnswerPage',
    params: { title: '景点', rows: [{ label: '信息1', text: '没啥事' }] },
  });
});

test('the questions in file order, the first chosen; a chip moves the choice and "查询" opens it', async () => {
  answersRead(answers);
  await showPage();
  expect(chipLabels()).toEqual(Object.keys(answers));
  expect(chosen()).toHaveTextContent('老城墙几点开放');
  expect(screen.getByRole('radio', { name: '老城墙几点开放' })).toBeChecked();

  fireEvent.press(screen.getByRole('radio', { name: '博物馆要预约吗' }));

  expect(chosen()).toHaveTextContent('博物馆要预约吗');
  expect(screen.getByRole('radio', { name: '博物馆要预约吗' })).toBeChecked();
  expect(screen.getByRole('radio', { name: '老城墙几点开放' })).not.toBeChecked();
  fireEvent.press(screen.getByRole('button', { name: '查询' }));
  expect(router.push).toHaveBeenCalledWith({
    name: 'AttractionAnswerPage',
    params: {
      title: '博物馆要预约吗',
      rows: [
        { label: '预约', text: '提前一天' },
        { label: '闭馆', text: '周一' },
      ],
    },
  });
});

test('an odd number of questions leaves the last row with one chip on the left', async () => {
  answersRead(answers);
  await showPage();
  const rows = screen.getAllByTestId('question-row');
  // Three questions give Math.ceil(3 / 2) = 2 rows; the second row's other cell is an empty view
  // without the radio role.
  expect(rows.map((row) => within(row).queryAllByRole('radio').length)).toEqual([2, 1]);
  expect(within(rows[1]!).getByRole('radio')).toHaveAccessibleName('博物馆要预约吗');
});

// The missing file rejects, while the other values decode to undefined; both paths leave the
// placeholder questions in state.
test.each([
  ['a missing file', new Error('Cannot find module')],
  ['an array', [1, 2]],
  ['a text', 'not an object'],
  ['an empty object', {}],
])('%s keeps the placeholder', async (_name, value) => {
  answersRead(value);
  await showPage();
  expect(chipLabels()).toEqual(['景点']);
  expect(chosen()).toHaveTextContent('景点');
});
