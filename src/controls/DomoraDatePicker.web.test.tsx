import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateTime } from '../model/dateTime';
import { DomoraDatePicker } from './DomoraDatePicker.web';

// The browser's date input reports the picked day as "yyyy-MM-dd".
function pick(day: string) {
  fireEvent(screen.UNSAFE_getByType('input' as never), 'change', { target: { value: day } });
}

describe('DomoraDatePicker in the browser', () => {
  // A birth date's bounds are taken from the clock, with its time of day.
  const firstDate = DateTime.local(1926, 3, 5, 14, 30);
  const lastDate = DateTime.local(2008, 3, 5, 14, 30);

  it.each([
    ['the first offered day', '1926-03-05', true],
    ['the last offered day', '2008-03-05', true],
    ['the day before the first', '1926-03-04', false],
    ['the day after the last', '2008-03-06', false],
    ['a cleared input', '', false],
  ])('%s (%s) reaches the screen: %s', (_case, day, taken) => {
    const onSelected = jest.fn();
    render(
      <DomoraDatePicker
        label="Date of birth"
        initialDate={lastDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onSelected={onSelected}
      />,
    );
    pick(day);
    expect(onSelected.mock.calls.map(([date]) => (date as DateTime).toDateString())).toEqual(
      taken ? [day] : [],
    );
  });
});
