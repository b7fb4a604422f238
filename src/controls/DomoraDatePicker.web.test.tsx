/*
 * Drives the browser date field through its raw input element with hand-made change, keyDown and
 * click events, and checks the days given to onSelected, the text left in the input and the range
 * error. The events hold just the properties the handlers need. No browser steps the date here, so
 * a month step is played as an arrow key followed by a change that carries the value a browser
 * would report. The stepping rule, steppedDay, is also called directly with such pairs of values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DateTime } from '../model/dateTime';
import { DomoraDatePicker, steppedDay } from './DomoraDatePicker.web';

// The browser's date input reports the picked day as "yyyy-MM-dd".
function pick(day: string) {
  // The field creates a plain DOM input, so it is found by its element name; the change handler
  // reads target.value alone.
  fireEvent(screen.UNSAFE_getByType('input' as never), 'change', { target: { value: day } });
}

describe('DomoraDatePicker in the browser', () => {
  // A birth date's bounds are taken from the clock, with its time of day.
  const firstDate = DateTime.local(1926, 3, 5, 14, 30);
  const lastDate = DateTime.local(2008, 3, 5, 14, 30);

  // A picked day is its midnight, so 1926-03-05 at 00:00 comes before the first bound's 14:30 as
  // an instant. The first row holds only because whole days are compared.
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
    // Comparing the whole list of calls shows that an offered day is reported exactly once and a
    // refused one not at all.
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
    // Plays the screen's part by passing the chosen day back as value. Without that the field's
    // own text could not change, since it is made from value and not from what the input holds.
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
    // Each of these has the shape of a full date, but a year below 1000 counts as still being
    // typed: no day is reported, no error shows, and the text must survive the render for typing
    // to go on.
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
    // The refused day changes no value, so the input keeps its own text while the field's text
    // below still shows the last day taken, 28 December.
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

describe('stepping the browser date field with the arrow keys', () => {
  // Each row gives the text before the step, the text the browser made of it, whether the key was
  // up, and the day meant. In the first row the month falls from 12 to 1 on an up key with year
  // and day unchanged, so the year becomes 2027. An empty start is no whole day, so the browser's
  // text is returned as it is.
  it.each([
    ['December up to January turns the year', '2026-12-27', '2026-01-27', true, '2027-01-27'],
    [
      'January down to December turns the year back',
      '2027-01-27',
      '2027-12-27',
      false,
      '2026-12-27',
    ],
    ['a month within the year stays', '2027-01-27', '2027-02-27', true, '2027-02-27'],
    ['a day going round stays within its month', '2027-01-31', '2027-01-01', true, '2027-01-01'],
    ['a year step stays', '2026-12-27', '2027-12-27', true, '2027-12-27'],
    ['a step from a partly typed day stays', '', '2026-01-01', true, '2026-01-01'],
  ])('%s', (_case, from, to, up, meant) => {
    expect(steppedDay(from, to, up)).toBe(meant);
  });

  // Today is the 27th of December: the window runs into the next year.
  const firstDate = DateTime.local(2026, 12, 27, 9, 30);
  const lastDate = DateTime.local(2027, 3, 27);
  const input = () => screen.UNSAFE_getByType('input' as never);

  // No value is passed, so the input's text comes from the field's own state and carries over from
  // one event to the next.
  function renderField(initialDate: DateTime) {
    const onSelected = jest.fn();
    render(
      <DomoraDatePicker
        label="Move-in Date"
        initialDate={initialDate}
        firstDate={firstDate}
        lastDate={lastDate}
        onSelected={onSelected}
      />,
    );
    const chosen = () => onSelected.mock.calls.map(([date]) => (date as DateTime).toDateString());
    return { chosen };
  }

  /** An arrow key on the input as the browser holds it: its text and whether it is partly typed. */
  function arrow(key: 'ArrowUp' | 'ArrowDown', value: string, badInput = false) {
    const preventDefault = jest.fn();
    fireEvent(input(), 'keyDown', {
      key,
      currentTarget: { value, validity: { badInput } },
      preventDefault,
    });
    return preventDefault;
  }

  // The opening day is clamped to the bounds: 1 June 2026 lies before the window and gives its
  // first day, 1 June 2027 lies after it and gives its last. The key's direction plays no part in
  // this.
  it.each([
    ['the day the calendar opens on', DateTime.local(2027, 1, 10), '2027-01-10'],
    ['the first offered day for an earlier one', DateTime.local(2026, 6, 1), '2026-12-27'],
    ['the last offered day for a later one', DateTime.local(2027, 6, 1), '2027-03-27'],
  ])('the first arrow in an empty field gives %s', (_case, initialDate, day) => {
    const { chosen } = renderField(initialDate);
    const preventDefault = arrow('ArrowDown', '');
    expect(preventDefault).toHaveBeenCalled();
    expect(input().props.value).toBe(day);
    expect(chosen()).toEqual([day]);
  });

  it('the keys after it step from the day shown, the month carrying into the year', () => {
    const { chosen } = renderField(firstDate);
    arrow('ArrowUp', '');
    // The first key only filled in 27 December. This one records that day as the step's start, so
    // the change to 2026-01-27 that follows is read as a carry into 2027.
    arrow('ArrowUp', '2026-12-27');
    pick('2026-01-27');
    expect(input().props.value).toBe('2027-01-27');
    expect(chosen()).toEqual(['2026-12-27', '2027-01-27']);
    expect(screen.queryByTestId('date-picker-error')).toBeNull();
    // Typed, a month is taken as it stands: no key stepped it.
    fireEvent(input(), 'keyDown', { key: '1', currentTarget: { value: '2027-01-27' } });
    pick('2026-01-27');
    expect(screen.getByTestId('date-picker-error')).toHaveTextContent(
      'Please choose a date from 27 Dec 2026 to 27 Mar 2027',
    );
  });

  it('a partly typed day is left to the browser', () => {
    const { chosen } = renderField(firstDate);
    const preventDefault = arrow('ArrowUp', '', true);
    expect(preventDefault).not.toHaveBeenCalled();
    expect(input().props.value).toBe('');
    expect(chosen()).toEqual([]);
  });

  // With the right edge at 372 and 56 kept for the glyph, the calendar opens from 316 on: 330 is
  // inside, 120 is not.
  it.each([
    ['on the glyph at the end', true, 330],
    ['on the day’s parts', false, 120],
  ])('a click %s opens the calendar: %s', (_case, opens, clientX) => {
    renderField(firstDate);
    const showPicker = jest.fn();
    fireEvent(input(), 'click', {
      clientX,
      currentTarget: { getBoundingClientRect: () => ({ right: 372 }), showPicker },
    });
    expect(showPicker).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
