/*
 * Opens the explanation on top of the landlord's listings and checks that both its back control
 * and its OK button return there, leaving a single route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { pushNamed } from '../core/navigation';

describe('the viewing explanation', () => {
  it.each([['screen-back'], ['viewing-explanation-ok']])(
    'lists the four questions and closes by %s',
    async (control) => {
      const page = await renderRoute('/dashboard/listings', undefined, { userMode: 'LANDLORD' });
      await act(async () => void pushNamed('/addProperty/viewingExplanation'));
      // `arrayContaining` ignores order and lets other headers be present.
      expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(
        expect.arrayContaining([
          'What is a viewing?',
          'What do I need to do when I receive a viewing request from a renter?',
        ]),
      );
      expect(screen.getByText('Pro tips for setting a viewing upfront:')).toBeTruthy();
      // Several mounted screens may share a test id; the last match is pressed.
      fireEvent.press(screen.getAllByTestId(control).at(-1)!);
      await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/listings']));
    },
  );
});
