/*
 * Checks that a change in a `TenantStore` re-renders just the components whose selected value
 * changed. `Card` and `FavouriteCount` add an entry to `renders` each time they render, and the
 * test empties that list after mounting and again before the second change, so what it holds
 * afterwards comes from one change alone.
 */
import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { Text } from 'react-native';

import { ApiClient } from './ApiClient';
import { StoresProvider, useStoreSelector, type AppStores } from './stores';
import { TenantStore } from './TenantStore';
import { fakeTransport } from './testing/propertiesBackend';

const listing = (id: string, userHasFavorited: boolean) => ({
  id,
  type: 'APARTMENT',
  state: 'LISTED',
  title: `Listing ${id}`,
  userHasFavorited,
  photos: [],
});

let renders: string[];

/**
 * `memo` keeps a render of the parent away from a card whose `id` is the same, so a further entry
 * in `renders` points to the selector.
 */
const Card = memo(function Card({ id }: { id: string }) {
  const property = useStoreSelector('TenantStore', (store) => store.properties.get(id));
  renders.push(id);
  return <Text testID={id}>{property?.userHasFavorited ? 'favourite' : 'not favourite'}</Text>;
});

const FavouriteCount = memo(function FavouriteCount() {
  const favourites = useStoreSelector('TenantStore', (store) => store.favoriteProperties);
  renders.push('favourites');
  return <Text testID="count">{favourites.length}</Text>;
});

async function storeWithTwoListings(): Promise<TenantStore> {
  // Set before the store reads, since session operations send nothing without a full session.
  ApiClient.instance.setAuthenticationToken('token', 'SIGN_IN');
  fakeTransport((name) => {
    switch (name) {
      case 'getTenantFavoriteProperties':
        // Two listings arrive but only `p1` is marked as favourite, so the count starts at 1 and
        // reaches 2 once `p2` is added.
        return {
          data: { viewer: { favoriteProperties: [listing('p1', true), listing('p2', false)] } },
        };
      case 'getTenantViewingRequestsSent':
        return { data: { viewer: { viewingRequestsSent: [] } } };
      default:
        // Any other operation succeeds, with its payload under a field of its own name.
        return { data: { [name]: { success: true } } };
    }
  });
  const store = new TenantStore();
  await store.getTenantFavoriteProperties();
  return store;
}

beforeEach(() => {
  renders = [];
});

afterEach(() => {
  jest.restoreAllMocks();
  ApiClient.resetForTests();
});

it('re-renders the card of the listing that changed and the lists it is in, nothing else', async () => {
  const store = await storeWithTwoListings();
  render(
    <StoresProvider stores={{ TenantStore: store } as unknown as AppStores}>
      <Card id="p1" />
      <Card id="p2" />
      <FavouriteCount />
    </StoresProvider>,
  );
  expect(screen.getByTestId('count')).toHaveTextContent('1');
  renders = [];

  await act(() => store.favoriteProperty('p2'));
  // Sorted because the order of the renders does not matter here; an entry for `p1`, or a second
  // one for `p2`, would still fail.
  expect(renders.sort()).toEqual(['favourites', 'p2']);
  expect(screen.getByTestId('p2')).toHaveTextContent('favourite');
  expect(screen.getByTestId('count')).toHaveTextContent('2');

  // A change of the store that no row shows renders no row.
  renders = [];
  const version = store.version;
  await act(() => store.getTenantViewingRequestsSent());
  // Proves that the store did change; otherwise an empty `renders` would say nothing about the
  // selectors.
  expect(store.version).toBeGreaterThan(version);
  expect(renders).toEqual([]);
});
