/*
 * Checks which localizations a component gets from the nearest provider, and which ones code
 * outside the component tree gets from `rootL10n`. The root is module state set by a mounted
 * provider, so what `rootL10n` returns depends on what is mounted at that moment.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { L10nProvider, loadAppLocalizations, rootL10n, useL10n } from '.';

function Title() {
  const l10n = useL10n();
  return <Text testID="title">{`${l10n.localeName} ${l10n.favoritesScreenTitle}`}</Text>;
}

function InnerText() {
  return <Text testID="inner">{useL10n().favoritesScreenTitle}</Text>;
}

/**
 * Both instances are made once and shared, so a test can compare by identity and not just by
 * locale name.
 */
const dutch = loadAppLocalizations('nl-NL');
const english = loadAppLocalizations('en-US');

describe('L10nProvider and useL10n', () => {
  it('give English where no provider stands above', () => {
    render(<Title />);
    expect(screen.getByTestId('title')).toHaveTextContent('en_US Favorites');
  });

  it('give the instance of the nearest provider', () => {
    render(
      <L10nProvider value={dutch}>
        <Title />
        <L10nProvider value={english}>
          <InnerText />
        </L10nProvider>
      </L10nProvider>,
    );
    expect(screen.getByTestId('title')).toHaveTextContent('nl_NL Favorieten');
    expect(screen.getByTestId('inner')).toHaveTextContent('Favorites');
  });
});

describe('rootL10n', () => {
  it('is English before any root is installed', () => {
    expect(rootL10n().localeName).toBe('en_US');
  });

  // The inner provider finds a context value above it and leaves the root alone. Unmounting the
  // outer one restores the previous root, which was null, so English returns.
  it('follows the outermost provider, not nested ones, until it unmounts', () => {
    const { unmount } = render(
      <L10nProvider value={dutch}>
        <L10nProvider value={english}>
          <Title />
        </L10nProvider>
      </L10nProvider>,
    );
    expect(rootL10n()).toBe(dutch);
    unmount();
    expect(rootL10n().localeName).toBe('en_US');
  });
});
