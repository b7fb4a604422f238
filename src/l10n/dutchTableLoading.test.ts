// The browser's way of getting the Dutch table: fetched on demand, not bundled with the start.
jest.mock('./dutchTableSource', () => jest.requireActual('./dutchTableSource.web'));

type L10nModule = typeof import('.');

/**
 * Each call loads the modules anew, so the registered tables and the remembered fetch start empty
 * and a Dutch table from one test cannot serve the next. `isolateModules` runs its callback
 * synchronously, which is why `module` is set by the return.
 */
function freshL10n(): L10nModule {
  let module: L10nModule | undefined;
  jest.isolateModules(() => {
    module = jest.requireActual<L10nModule>('.');
  });
  return module!;
}

afterEach(() => {
  // Needed besides the `dontMock` inside the last test, which a failed expectation before it would
  // skip.
  jest.dontMock('./generated/dutchTable');
});

describe('the Dutch table in the browser', () => {
  it('is English until prepared, Dutch after, and needs preparing once', async () => {
    const { loadAppLocalizations, prepareAppLocalizations } = freshL10n();
    expect(loadAppLocalizations('nl-NL').acceptButton).toBe('Accept');

    const pending = prepareAppLocalizations('nl-BE');
    expect(pending).toBeInstanceOf(Promise);
    await pending;
    const dutch = loadAppLocalizations('nl-NL');
    expect(dutch.acceptButton).toBe('Accepteren');
    expect(dutch.viewingRequestLandlordCardExpireHours(5)).toBe('Dit verzoek verloopt over 5 uur.');
    // "nl-BE" and "nl-NL" share the one table kept under "nl", so preparing either serves both;
    // null means there is nothing to wait for.
    expect(prepareAppLocalizations('nl-NL')).toBeNull();
  });

  it.each(['en-US', 'en-GB', 'de-DE', ''])('is not waited for by a device in %p', (tag) => {
    const { loadAppLocalizations, prepareAppLocalizations } = freshL10n();
    expect(prepareAppLocalizations(tag)).toBeNull();
    expect(loadAppLocalizations(tag).acceptButton).toBe('Accept');
  });

  it('leaves the texts English when it cannot be fetched, and is fetched again next time', async () => {
    jest.doMock('./generated/dutchTable', () => {
      throw new Error('the file could not be fetched');
    });
    const { AppLocalizations, loadAppLocalizations, prepareAppLocalizations } = freshL10n();
    await expect(prepareAppLocalizations('nl-NL')).resolves.toBeUndefined();
    expect(loadAppLocalizations('nl-NL').acceptButton).toBe('Accept');
    // `load` passes on the failure that `prepareAppLocalizations` swallowed above, so a caller who
    // must know has to use `load`.
    await expect(AppLocalizations.load('nl_NL')).rejects.toThrow('could not be fetched');

    jest.dontMock('./generated/dutchTable');
    await prepareAppLocalizations('nl-NL');
    expect(loadAppLocalizations('nl-NL').acceptButton).toBe('Accepteren');
  });
});
