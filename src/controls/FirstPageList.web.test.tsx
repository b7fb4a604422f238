/*
 * Renders the list with the browser's first-frame hook and checks both stages of its drawing:
 * plain rows at first, the virtualised list afterwards. The list library is mocked by a component
 * that prints its row count, so the text on screen tells which stage is showing. Each case
 * renders, looks, lets one frame pass and looks again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FirstPageList } from './FirstPageList';

// The browser's first frame.
jest.mock('./firstFramePainted', () => jest.requireActual('./firstFramePainted.web'));

// The real list tells what it was given.
jest.mock('./listLibrary', () => {
  // A mock factory is hoisted above the imports and may not use them, so Text is fetched again
  // inside it.
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    FlashList: function RealList({ data, testID }: { data: unknown[]; testID: string }) {
      return <Shown testID={testID}>{`list of ${data.length}`}</Shown>;
    },
  };
});

// The frame's callbacks, then the task posted from them once it is painted.
const afterFirstPaint = () =>
  act(async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

function renderList(rows: number, firstPageSize: number) {
  render(
    <FirstPageList
      testID="rows"
      firstPageSize={firstPageSize}
      data={Array.from({ length: rows }, (_, index) => `row ${index}`)}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text>{item}</Text>}
      ListHeaderComponent={<Text>header</Text>}
      ListFooterComponent={<Text>footer</Text>}
    />,
  );
}

describe('a list whose first frame is drawn as plain rows', () => {
  it.each([
    ['more rows than a page', 10, 4, ['row 0', 'row 3'], ['row 4', 'footer']],
    ['all rows within a page', 3, 5, ['row 0', 'row 2', 'footer'], []],
  ])(
    'draws the header and its first page, then hands over to the list: %s',
    async (_, rows, page, shown, not) => {
      renderList(rows, page);
      expect(screen.getByText('header')).toBeOnTheScreen();
      for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
      // With 10 rows and a page of 4, rows 0 to 3 stand and the footer is held back, as 4 is not
      // 10. With 3 rows and a page of 5, the slice holds all 3, so the footer follows at once.
      for (const text of not) expect(screen.queryByText(text)).toBeNull();
      await afterFirstPaint();
      expect(screen.getByTestId('rows')).toHaveTextContent(`list of ${rows}`);
      // The mocked list draws no rows, so a missing "row 0" proves that the plain page is gone.
      expect(screen.queryByText('row 0')).toBeNull();
    },
  );
});
