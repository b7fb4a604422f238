/*
 * Renders the public profile route and checks what it offers depending on who looks at it. The
 * same page serves the own profile and other people's, so the first cases compare controls, seal
 * and button order between the two. Later ones cover the scroll threshold of the header photo, an
 * unknown user, and two reads whose answers arrive in the wrong order. The last follows account
 * deletion to the route it leaves behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderRoute } from '../app/testing/renderRoute';
import { ANNA } from '../backend/testing/accountsBackend';
import { pop, pushNamed } from '../core/navigation';
import { UserService } from '../backend/UserService';
import { User } from '../model/user';

const OWN_CONTROLS = ['Edit Profile', 'Change Profile Picture', 'Delete Account'];

describe('the user profile screen', () => {
  it.each([
    ['the own profile', 'user-anna', true],
    ['a verified other user', 'user-daan', false],
  ])('on %s', async (_case, userId, own) => {
    await renderRoute('/dashboard/userProfile', userId, { userMode: 'TENANT', signedInAs: ANNA });
    await waitFor(() => expect(screen.getByTestId('user-profile-screen')).toBeTruthy());
    for (const name of OWN_CONTROLS) {
      // Counting matches also catches a control drawn twice: the own profile must have exactly one
      // of each, another user's none.
      expect(screen.queryAllByRole('button', { name })).toHaveLength(own ? 1 : 0);
    }
    // The seal marks other users only, even though Anna is verified herself.
    expect(screen.queryAllByTestId('logo-mark')).toHaveLength(own ? 0 : 1);
    expect(screen.getByText('Background')).toBeTruthy();
    // The pinned bar's controls come first, before the profile they are drawn over.
    const barControls = own ? ['screen-back', 'user-profile-edit'] : ['screen-back'];
    // Buttons are listed in tree order, which is the order a screen reader is expected to meet
    // them in. The own profile compares the first two ids, another user's just the first.
    const buttons = screen.getAllByRole('button').map((button) => button.props.testID as string);
    expect(buttons.slice(0, barControls.length)).toEqual(barControls);
  });

  it('shows the small photo in the header only while scrolled past 169', async () => {
    await renderRoute('/dashboard/userProfile', 'user-daan', { userMode: 'TENANT' });
    await waitFor(() => expect(screen.getByTestId('user-profile-scroll')).toBeTruthy());
    // The sizes describe 2000 points of content in a window of 800, so offsets up to 1200 are
    // reachable and both values used below lie well inside.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('user-profile-scroll'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 2000 },
          layoutMeasurement: { width: 390, height: 800 },
        },
      });
    expect(screen.queryByTestId('user-profile-small-avatar')).toBeNull();
    scrollTo(170);
    await waitFor(() => expect(screen.getByTestId('user-profile-small-avatar')).toBeTruthy());
    // The limit itself does not count as past it: 170 shows the small photo and 169 takes it away
    // again.
    scrollTo(169);
    await waitFor(() => expect(screen.queryByTestId('user-profile-small-avatar')).toBeNull());
  });

  // A profile is the own one when the user store's profile id equals the route's id. Signed out
  // there is no id to compare, so even Anna's page comes without the edit controls.
  it('signed out, every profile is another user’s', async () => {
    await renderRoute('/dashboard/userProfile', 'user-anna', { userMode: 'TENANT' });
    await waitFor(() => expect(screen.getByTestId('user-profile-screen')).toBeTruthy());
    expect(screen.queryByRole('button', { name: 'Edit Profile' })).toBeNull();
    expect(screen.getByText('Looking for a quiet flat near the centre.')).toBeTruthy();
  });

  // An unknown id is told apart from a failed read: it gets its own text, where a failure would
  // offer a retry.
  it('an unknown user shows that the profile is not available, with a way back', async () => {
    await renderRoute('/dashboard/userProfile', 'user-nobody', { userMode: 'TENANT' });
    await waitFor(() => expect(screen.getByText('This profile is not available.')).toBeTruthy());
    expect(screen.getByTestId('screen-back')).toBeTruthy();
  });

  it('a read that was sent earlier but answers later does not replace a newer one', async () => {
    // Collects the resolver of each read in the order sent, so the test decides which one is
    // answered first: index 0 is the first read, index 1 the one after coming back.
    const answers: ((user: User) => void)[] = [];
    // Spying on the prototype before rendering covers whichever service instance the app then
    // creates.
    const spy = jest
      .spyOn(UserService.prototype, 'getUser')
      .mockImplementation(() => new Promise<User>((resolve) => answers.push(resolve)));
    const page = await renderRoute('/dashboard/userProfile', 'user-daan', { userMode: 'TENANT' });
    await waitFor(() => expect(answers).toHaveLength(1));
    // Coming back to the page reads again while the first read is still out.
    act(() => void pushNamed('/dashboard/aboutDomora'));
    // Two routes mean the profile page is still there beneath the about page, so going back
    // returns to it and triggers the read on focus instead of opening a fresh page.
    await waitFor(() => expect(page.routeNames()).toHaveLength(2));
    act(() => pop());
    await waitFor(() => expect(answers).toHaveLength(2));

    // The two answers differ in the first name alone, which makes the visible name tell which read
    // won.
    const user = (firstName: string) =>
      new User({
        id: 'user-daan',
        firstName,
        lastName: '',
        gender: 'MALE',
        age: undefined,
        countryOfOrigin: 'BE',
        photo: undefined,
        bio: undefined,
        idVerified: true,
        viewerCanMessage: false,
      });
    // The second read is answered first and the first read last. A page that simply kept the
    // latest arrival would end up showing 'Older'.
    await act(async () => answers[1]!(user('Newer')));
    await act(async () => answers[0]!(user('Older')));
    expect(screen.getByText('Newer')).toBeTruthy();
    expect(screen.queryByText('Older')).toBeNull();
    // The prototype is shared with the tests that follow, and the next one needs real answers from
    // getUser.
    spy.mockRestore();
  });

  it('"Delete Account" leaves the deactivation screen as the only route', async () => {
    const page = await renderRoute('/dashboard/userProfile', 'user-anna', {
      userMode: 'TENANT',
      signedInAs: ANNA,
    });
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Delete Account' })).toBeTruthy(),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    // The whole stack is compared, not just the top: with the profile still beneath, the user
    // could go back to an account being closed.
    await waitFor(() => expect(page.routeNames()).toEqual(['/dashboard/accountDeactivation']));
  });
});
