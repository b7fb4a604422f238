/*
 * Checks how often components render when they read a store through `useListenable` or
 * `useListenableSelector`. Both row components push their id into the shared `renders` list on
 * each render, so a test mounts them, empties the list, changes the store inside `act` and then
 * reads off who rendered. The rows are memoized, so with unchanged props a new entry comes from
 * the store hook and not from the parent.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from './changeNotifier';
import { useListenable, useListenableSelector } from './useStore';

interface Item {
  readonly name: string;
  readonly tags: readonly string[];
}

/** A store in the way the app's stores work: a changed record is a new one in a new map. */
class ItemStore extends ChangeNotifier {
  items: ReadonlyMap<string, Item> = new Map([
    ['a', { name: 'Attic', tags: ['quiet'] }],
    ['b', { name: 'Basement', tags: [] }],
  ]);

  /**
   * The id must be in the map: for an unknown one the spread would add a record without tags.
   */
  rename(id: string, name: string): void {
    const item = this.items.get(id)!;
    // Only the renamed record becomes a new object. The others keep their identity in the copied
    // map, which lets the default `Object.is` comparison skip their rows.
    this.items = new Map(this.items).set(id, { ...item, name });
    this.notifyListeners();
  }

  /**
   * Notifies without replacing a record, so a selector finds the same object as before.
   */
  touch(): void {
    this.notifyListeners();
  }
}

let renders: string[];

const SelectedRow = memo(function SelectedRow({ store, id }: { store: ItemStore; id: string }) {
  const item = useListenableSelector(store, (s) => s.items.get(id));
  renders.push(id);
  return <Text testID={id}>{item?.name}</Text>;
});

const ListeningRow = memo(function ListeningRow({ store, id }: { store: ItemStore; id: string }) {
  const item = useListenable(store).items.get(id);
  renders.push(id);
  return <Text testID={id}>{item?.name}</Text>;
});

beforeEach(() => {
  renders = [];
});

describe('useListenableSelector', () => {
  it('renders a row again when its own record changes, not when another one does', () => {
    const store = new ItemStore();
    render(
      <>
        <SelectedRow store={store} id="a" />
        <SelectedRow store={store} id="b" />
      </>,
    );
    renders = [];

    act(() => store.rename('b', 'Boiler room'));
    expect(renders).toEqual(['b']);
    expect(screen.getByTestId('b')).toHaveTextContent('Boiler room');

    act(() => store.touch());
    // Still the single entry of the rename above: the bare notification added none.
    expect(renders).toEqual(['b']);

    act(() => store.rename('a', 'Loft'));
    expect(renders).toEqual(['b', 'a']);
    expect(screen.getByTestId('a')).toHaveTextContent('Loft');
  });

  it('tells values apart by the given equality', () => {
    const store = new ItemStore();
    const Tags = () => {
      // A new array on every read: by identity it would always differ.
      const tags = useListenableSelector(
        store,
        (s) => [...s.items.get('a')!.tags],
        (x, y) => x.join() === y.join(),
      );
      renders.push('tags');
      return <Text>{tags.join()}</Text>;
    };
    render(<Tags />);
    renders = [];
    // The rename makes a new record that carries the same tags, so both reads join to "quiet" and
    // count as equal.
    act(() => store.rename('a', 'Loft'));
    expect(renders).toEqual([]);
  });

  it('follows a new selector given on a later render', () => {
    const store = new ItemStore();
    const { rerender } = render(<SelectedRow store={store} id="a" />);
    rerender(<SelectedRow store={store} id="b" />);
    expect(screen.getByTestId('b')).toHaveTextContent('Basement');
    renders = [];
    // The row now selects `b`. Had it kept its first selector, this rename of `a` would render it
    // again.
    act(() => store.rename('a', 'Loft'));
    expect(renders).toEqual([]);
  });
});

it('useListenable still renders every listening row on every notification', () => {
  const store = new ItemStore();
  render(
    <>
      <ListeningRow store={store} id="a" />
      <ListeningRow store={store} id="b" />
    </>,
  );
  renders = [];
  act(() => store.rename('b', 'Boiler room'));
  // Sorted, so the check does not depend on which row renders first.
  expect(renders.sort()).toEqual(['a', 'b']);
});
