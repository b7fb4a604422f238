import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost, TextController, dismissAllOverlays, showDialog } from '../../controls';
import { countryName } from '../../helpers/countryHelper';
import { L10nProvider, loadAppLocalizations } from '../../l10n';
import type { Country } from '../../model/enums';
import { showDialCodePicker } from './CountryPickerSheet';

// The test renderer lays nothing out; with these sizes the list sees a sheet of 520 and rows
// of 57, so it builds only what such a sheet shows, as on a phone.
const ROW_HEIGHT = 57;
const VIEWPORT = 520;
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = (width: number, height: number) => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(() => box(390, 520)),
    measureFirstChildLayout: jest.fn(() => box(390, 520)),
    measureItemLayout: jest.fn(() => box(354, 57)),
  };
});

// The list guesses where a scroll is heading from the time between scroll events and its own
// render times; a clock that moves only when told keeps that guess the same on every run.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  act(() => dismissAllOverlays());
  jest.useRealTimers();
});

const ROW = /^country-picker-row-/;
const rowCountries = () =>
  screen.queryAllByTestId(ROW).map((row) => String(row.props.testID).replace(ROW, ''));

function open(dialCode: TextController, language: 'en' | 'nl' = 'en') {
  render(
    <L10nProvider value={loadAppLocalizations(language)}>
      <DialogHost />
    </L10nProvider>,
  );
  let closed: Promise<void> = Promise.resolve();
  act(() => {
    closed = showDialCodePicker(dialCode);
  });
  return closed;
}

/** A scroll that comes to rest at `y`. */
function scrollTo(y: number) {
  act(() => {
    jest.advanceTimersByTime(500);
    fireEvent.scroll(screen.getByTestId('country-picker-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: ROW_HEIGHT * 211 },
        layoutMeasurement: { width: 390, height: VIEWPORT },
      },
    });
    jest.advanceTimersByTime(500);
  });
}

/** Scrolls from the top to the end, a sheet's height at a time; the rows in the order seen. */
function scrollThrough(): string[] {
  const seen: string[] = [];
  for (let y = 0; y <= ROW_HEIGHT * 211; y += VIEWPORT) {
    scrollTo(y);
    for (const country of rowCountries()) if (!seen.includes(country)) seen.push(country);
  }
  return seen;
}

function scrollUntilShown(country: string) {
  for (let y = 0; !rowCountries().includes(country); y += VIEWPORT) {
    if (y > ROW_HEIGHT * 211) throw new Error(`no row for ${country}`);
    scrollTo(y);
  }
}

describe('the dialling-code picker', () => {
  it.each([
    ['en', 'Netherlands (+31)', ['FR', 'DE']],
    ['nl', 'Nederland (+31)', ['DE', 'FR']],
  ] as const)(
    'in %s lists 211 countries by name, building only the rows in view',
    (language, netherlands, franceAndGermany) => {
      const l10n = loadAppLocalizations(language);
      void open(new TextController('+31'), language);
      expect(rowCountries().length).toBeLessThan(30);

      const rows = scrollThrough();
      expect(rows).toHaveLength(211);
      for (const left of ['BD', 'NG', 'PH', 'UNKNOWN']) expect(rows).not.toContain(left);
      // Plain code-unit order of the names of the language shown.
      const names = rows.map((country) => countryName(country as Country, l10n));
      names.slice(1).forEach((name, index) => expect(names[index] < name).toBe(true));
      expect(rows.filter((country) => country === 'FR' || country === 'DE')).toEqual(
        franceAndGermany,
      );
      scrollUntilShown('NL');
      expect(screen.getByTestId('country-picker-row-NL')).toHaveTextContent(netherlands);
    },
  );

  it('gives every "+1" country its own row that sets only "+1", each closing its own sheet', async () => {
    for (const country of ['US', 'CA']) {
      const dialCode = new TextController('+31');
      const closed = open(dialCode);
      scrollUntilShown(country);
      // Something may open a dialog over the sheet; a row closes the sheet it sits in.
      act(() => void showDialog({ title: 'Connection lost' }));
      fireEvent.press(screen.getByTestId(`country-picker-row-${country}`));
      await act(() => closed);
      expect(dialCode.value).toEqual({ text: '+1', selection: { start: 2, end: 2 } });
      expect(screen.queryByTestId('bottom-sheet')).toBeNull();
      expect(screen.getByText('Connection lost')).toBeTruthy();
      act(() => dismissAllOverlays());
      screen.unmount();
    }
  });

  it('leaves the code as it was when dismissed', async () => {
    const dialCode = new TextController('+90');
    const closed = open(dialCode);
    fireEvent.press(screen.getByTestId('sheet-barrier', { includeHiddenElements: true }));
    await act(() => closed);
    expect(dialCode.text).toBe('+90');
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
  });
});
