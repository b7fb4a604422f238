/*
 * Drives the rendered row of code boxes with scripted steps and compares the texts shown, the
 * focused box and the codes reported. The test renderer's focus is not consulted: a module
 * variable holds the index of the focused box, written by taps and by a spy on the input's focus
 * method, and read by each step that changes text. A step therefore acts on whichever box the
 * component moved to in the step before. Pastes at a given caret have their own helper, which
 * reports the selection before the text, as the component needs it in that order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { OneTimeCodeInput } from './OneTimeCodeInput';

// The person's view of the boxes: what each shows, which one has the keyboard, and the codes
// reported. Focus moves made by the input are seen through the input's own focus calls; a tap
// is the person moving the focus.
let focused = 0;
// Box 0 is the starting point because it takes the focus on mount through `autoFocus`, which does
// not have to pass through the spy.
beforeEach(() => {
  focused = 0;
  // A plain function, not an arrow, since the spy needs the input instance as `this`. The index
  // comes from the end of its testID: "one-time-code-box-2" gives 2.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    focused = Number(/-(\d+)$/.exec(this.props.testID ?? '')?.[1]);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const box = (index: number) => screen.getByTestId(`one-time-code-box-${index}`);
/**
 * Fixed to four boxes, so each test that uses it has to render with a length of 4.
 */
const shown = () => [0, 1, 2, 3].map((index) => box(index).props.value as string);

/** What a person does; typing, deleting and pasting happen in the box that has the focus. */
type Step =
  | ['tap', number]
  | ['type', string]
  | ['delete']
  | ['paste', string]
  /** The box's whole text replaced: autofill, or typing over its selected character. */
  | ['set', string];

/**
 * A tap only moves the tracked focus and fires no event on the input. Every other step looks the
 * box up afresh, because its value changes with each render.
 */
function perform(step: Step) {
  if (step[0] === 'tap') {
    focused = step[1];
    return;
  }
  const input = box(focused);
  const current = input.props.value as string;
  switch (step[0]) {
    case 'type':
    case 'paste':
      // The new characters go after the kept one, as with a caret at the end: typing "2" into a
      // box holding "1" reports "12", which the component has to refuse.
      fireEvent.changeText(input, current + step[1]);
      break;
    case 'delete':
      // Deleting in an empty box changes no text, so the platform reports nothing.
      if (current !== '') fireEvent.changeText(input, current.slice(0, -1));
      break;
    case 'set':
      fireEvent.changeText(input, step[1]);
      break;
  }
}

const typed = (digits: string): Step[] => Array.from(digits, (digit): Step => ['type', digit]);

describe('OneTimeCodeInput', () => {
  // Columns: case name, steps, texts shown at the end, index of the focused box, and the codes
  // reported in order. In the correction case, deleting box 1 of "1234" moves the focus to box 0,
  // hence the second tap; "5" then completes "1534" and moves the focus to box 2.
  it.each<[string, Step[], string[], number, string[]]>([
    ['four digits in a row', typed('1234'), ['1', '2', '3', '4'], 3, ['1234']],
    ['a box typed in first, alone', [['tap', 3], ...typed('7')], ['', '', '', '7'], 3, []],
    [
      'the other boxes filled after it',
      [['tap', 3], ...typed('7'), ['tap', 0], ...typed('123')],
      ['1', '2', '3', '7'],
      3,
      ['1237'],
    ],
    [
      'typing into a filled box: refused, the focus stays',
      [...typed('1'), ['tap', 0], ...typed('2')],
      ['1', '', '', ''],
      0,
      [],
    ],
    [
      'deleting box 2: the focus goes to box 1, which refuses a second digit',
      [...typed('123'), ['tap', 2], ['delete'], ...typed('9')],
      ['1', '2', '', ''],
      1,
      [],
    ],
    [
      'correcting one box of a full code',
      [...typed('1234'), ['tap', 1], ['delete'], ['tap', 1], ...typed('5')],
      ['1', '5', '3', '4'],
      2,
      ['1234', '1534'],
    ],
    [
      'typing over the selected character of a full box',
      [...typed('1234'), ['tap', 1], ['set', '7']],
      ['1', '7', '3', '4'],
      2,
      ['1234', '1734'],
    ],
    [
      'deleting box 0: the focus stays',
      [...typed('1'), ['tap', 0], ['delete']],
      ['', '', '', ''],
      0,
      [],
    ],
    ['a pasted whole code', [['paste', '1234']], ['1', '2', '3', '4'], 3, ['1234']],
    [
      'the system autofill into another box',
      [
        ['tap', 2],
        ['set', '1234'],
      ],
      ['1', '2', '3', '4'],
      3,
      ['1234'],
    ],
    [
      'a code pasted into a box that holds a digit',
      [...typed('9'), ['tap', 0], ['paste', '1234']],
      ['1', '2', '3', '4'],
      3,
      ['1234'],
    ],
    [
      'a code copied with a space and a line break',
      [['paste', ' 1234\n']],
      ['1', '2', '3', '4'],
      3,
      ['1234'],
    ],
    [
      'a shorter paste fills from its box on',
      [...typed('12'), ['paste', '56']],
      ['1', '2', '5', '6'],
      3,
      ['1256'],
    ],
    ['half a code pasted', [['paste', '12']], ['1', '2', '', ''], 2, []],
  ])('%s', (_case, steps, boxes, focus, completed) => {
    const onCompleted = jest.fn();
    render(<OneTimeCodeInput length={4} boxWidth={50} label="Code" onCompleted={onCompleted} />);
    for (const step of steps) perform(step);
    expect(shown()).toEqual(boxes);
    expect(focused).toBe(focus);
    // Compares the whole list of calls, so an empty list also proves that an incomplete or refused
    // change reported nothing.
    expect(onCompleted.mock.calls.map(([code]) => code)).toEqual(completed);
  });

  // Where the caret of the focused box is when a code is pasted into it: after or before its
  // character, over it (selected), or not reported by the platform at all.
  type Caret = 'after' | 'before' | 'over' | 'unknown';

  // Builds the text a platform would deliver for a paste at the given caret. The selection event
  // has to come first, since the component reads the last reported selection while handling the
  // text change.
  function pasteAt(caret: Caret, pasted: string) {
    const input = box(focused);
    const current = input.props.value as string;
    const at = { after: current.length, before: 0, over: 0, unknown: current.length }[caret];
    // Only "over" spans the kept character and so drops it; the other carets insert without
    // removing anything. For a box holding "1" and a paste of "1234", "before" gives "12341",
    // "after" gives "11234" and "over" gives "1234".
    const end = caret === 'over' ? current.length : at;
    if (caret !== 'unknown') {
      fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: at, end } } });
    }
    fireEvent.changeText(input, current.slice(0, at) + pasted + current.slice(end));
  }

  describe('a whole code pasted or filled in over what the boxes hold', () => {
    // The rows where the code begins or ends with the kept digit are the ambiguous ones. Pasting
    // "2084" before a "2" gives "20842", which both starts and ends with "2"; only the reported
    // caret shows that the last "2" is the old one. Taking the first instead would leave "0842".
    it.each<[string, number, Caret, string, string[]]>([
      // held, box, caret, pasted -> boxes
      ['1555', 0, 'over', '1234', ['1', '2', '3', '4']],
      ['1555', 0, 'after', '1234', ['1', '2', '3', '4']],
      ['1555', 0, 'before', '1234', ['1', '2', '3', '4']],
      ['2085', 0, 'before', '2084', ['2', '0', '8', '4']],
      ['2085', 0, 'after', '2084', ['2', '0', '8', '4']],
      ['2085', 0, 'unknown', '2084', ['2', '0', '8', '4']],
      ['4444', 3, 'after', '1234', ['1', '2', '3', '4']],
      ['4444', 3, 'before', '1234', ['1', '2', '3', '4']],
      ['1234', 2, 'over', '1234', ['1', '2', '3', '4']],
      ['1555', 1, 'after', ' 1234\n', ['1', '2', '3', '4']],
      ['12', 2, 'unknown', '2084', ['2', '0', '8', '4']],
      ['7', 0, 'before', '7007', ['7', '0', '0', '7']],
    ])('boxes %p, box %p, caret %s, pasting %p: %p', (held, index, caret, pasted, boxes) => {
      const onCompleted = jest.fn();
      render(<OneTimeCodeInput length={4} boxWidth={50} label="Code" onCompleted={onCompleted} />);
      for (const step of typed(held)) perform(step);
      // Typing a full set such as "1555" has already reported a code, which must not count towards
      // the single call expected below.
      onCompleted.mockClear();
      perform(['tap', index]);
      pasteAt(caret, pasted);
      expect(shown()).toEqual(boxes);
      expect(focused).toBe(3);
      // Verified once, with the code as pasted.
      expect(onCompleted.mock.calls).toEqual([[boxes.join('')]]);
    });
  });

  it('opens the number pad on box 0, offers the SMS code, and labels each box', () => {
    render(<OneTimeCodeInput length={4} boxWidth={50} label="Code" onCompleted={() => {}} />);
    const boxes = [0, 1, 2, 3].map(box);
    expect(boxes.map((input) => input.props.autoFocus)).toEqual([true, false, false, false]);
    expect(boxes.map((input) => input.props.accessibilityLabel)).toEqual([
      'Code 1/4',
      'Code 2/4',
      'Code 3/4',
      'Code 4/4',
    ]);
    for (const input of boxes) {
      expect(input.props).toMatchObject({
        keyboardType: 'number-pad',
        autoComplete: 'sms-otp',
        textContentType: 'oneTimeCode',
        placeholder: '-',
      });
      // The input's style is an array of parts, so it is flattened before the width can be read.
      expect(StyleSheet.flatten(input.props.style).width).toBe(50);
    }
  });

  it("keeps its characters when the owner rebuilds it, and reports to the owner's latest callback", () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<OneTimeCodeInput length={4} boxWidth={50} label="Code" onCompleted={first} />);
    for (const step of typed('123')) perform(step);
    screen.rerender(
      <OneTimeCodeInput length={4} boxWidth={50} label="Code" onCompleted={second} />,
    );
    // Rerendering the same component in the same place keeps its state, so the digits stay
    // although the callback is a new function.
    expect(shown()).toEqual(['1', '2', '3', '']);
    perform(['type', '4']);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('1234');
  });
});
