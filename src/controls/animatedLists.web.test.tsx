import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import AnimatedFlatList from './animatedFlatList.web';
import AnimatedSectionList from './animatedSectionList.web';

// Each real list tells which one it is and what it was given.
jest.mock('./listLibrary', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch Text itself.
  const { Text: Shown } = jest.requireActual<typeof import('react-native')>('react-native');
  const list = (name: string) =>
    function RealList({ data, testID }: { data: unknown[]; testID: string }) {
      return <Shown testID={testID}>{`${name}: ${data.length}`}</Shown>;
    };
  return {
    FlashList: list('FlashList'),
    AnimatedFlatList: list('AnimatedFlatList'),
    AnimatedSectionList: list('AnimatedSectionList'),
  };
});

describe('the stand-ins for the animated lists in the browser', () => {
  it.each([
    ['AnimatedFlatList', AnimatedFlatList],
    ['AnimatedSectionList', AnimatedSectionList],
  ])('draw the real %s from the list library, with what they were given', async (name, List) => {
    render(
      <>
        <Text>page</Text>
        <List testID="list" data={[1, 2, 3]} />
      </>,
    );
    expect(await screen.findByTestId('list')).toHaveTextContent(`${name}: 3`);
  });
});
