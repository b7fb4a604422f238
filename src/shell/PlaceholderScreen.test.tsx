import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pushNamed } from '../core/navigation';

it('a stand-in page sits in the frame: a tab keeps its bar, a page over it gets a back arrow', async () => {
  const page = await renderRoute('/dashboard/explore', undefined, { userMode: 'TENANT' });

  expect(screen.getByTestId('navigation-bar')).toBeTruthy();
  expect(screen.getByTestId('screen-title')).toHaveTextContent('/dashboard/explore');
  expect(screen.queryByTestId('screen-back')).toBeNull();

  act(() => {
    void pushNamed('/dashboard/aboutDomora');
  });
  // The tab below can stay mounted with the same testID, so the last match is read as the page on
  // top.
  await waitFor(() =>
    expect(screen.getAllByTestId('route-placeholder').at(-1)).toHaveTextContent(
      '/dashboard/aboutDomora',
    ),
  );
  fireEvent.press(screen.getByTestId('screen-back'));
  await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/explore']));
});
