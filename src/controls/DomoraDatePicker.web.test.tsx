import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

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

describe('typing a day into the browser date field', () => {
  // The filters' move-in window opened on 27 December 2026.
  const firstDate = DateTime.local(2026, 12, 27);
  const lastDate = DateTime.local(2027, 3, 27);
  const input = () => screen.UNSAFE_getByType('input' as never);

  function Field({ onSelected }: { onSelected: (date: DateTime) => void }) {
    const [value, setValue] = useState<DateTime | null>(null);
    return (
      <DomoraDatePicker
        label="Move-in Date"
        value={value}
        initialDate={firstDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onSelected={(date) => {
          onSelected(date);
          setValue(date);
        }}
      />
    );
  }

  it('holds a year while it is typed and takes the day once it is whole and offered', () => {
    const onSelected = jest.fn();
    render(<Field onSelected={onSelected} />);
    for (const partial of ['0002-01-15', '0020-01-15', '0202-01-15']) {
      pick(partial);
      expect(input().props.value).toBe(partial);
      expect(screen.queryByTestId('date-picker-error')).toBeNull();
    }
    pick('2027-01-15');
    expect(onSelected.mock.calls.map(([date]) => (date as DateTime).toDateString())).toEqual([
      '2027-01-15',
    ]);
    expect(screen.getByTestId('date-picker-text')).toHaveTextContent('15 Jan 2027');
  });

  it('keeps a whole day outside the bounds in the input and says which days it offers', () => {
    const onSelected = jest.fn();
    render(<Field onSelected={onSelected} />);
    pick('2026-12-28');
    // The month stepped on from December wraps to January of the same year.
    pick('2026-01-28');
    expect(input().props.value).toBe('2026-01-28');
    expect(screen.getByTestId('date-picker-error')).toHaveTextContent(
      'Please choose a date from 27 Dec 2026 to 27 Mar 2027',
    );
    expect(screen.getByTestId('date-picker-text')).toHaveTextContent('28 Dec 2026');
    pick('2027-01-28');
    expect(screen.queryByTestId('date-picker-error')).toBeNull();
    expect(onSelected.mock.calls.map(([date]) => (date as DateTime).toDateString())).toEqual([
      '2026-12-28',
      '2027-01-28',
    ]);
  });
});
