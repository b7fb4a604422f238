/*
 * Renders the text field around a TextController and checks both sides after each event: the text
 * and selection the controller holds, and the props and styles the native input receives.
 * Validation runs through a FormController, handed to the field by FormScope, and an error appears
 * only when the form validates. Calls made on a controller or form outside an input event are
 * wrapped in act, so that the field has rendered again before the next expectation. The browser
 * cases replace Platform.OS for their own block and put it back after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, TextInput } from 'react-native';

import { DomoraTextField, type TextInputAction } from './DomoraTextField';
import { errorColor, transparentColor } from './palette';
import { FormController, FormScope, TextController, type TextInputFormatter } from './textEditing';

/**
 * Merges a style array into one object so that a single property can be read. The result is a
 * snapshot, so it is taken anew after each event that may change the look.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('DomoraTextField', () => {
  it('shows its length counter only while focused, and refuses text past the maximum', () => {
    const controller = new TextController();
    render(<DomoraTextField controller={controller} maxLength={50} />);
    // No testID is passed, so the input answers to the default name, and the counter and box to
    // that name with a suffix.
    const input = screen.getByTestId('text-field');
    expect(screen.queryByTestId('text-field-counter')).toBeNull();
    fireEvent(input, 'focus');
    expect(screen.getByTestId('text-field-counter')).toHaveTextContent('0 / 50');

    fireEvent.changeText(input, 'x'.repeat(50));
    expect(screen.getByTestId('text-field-counter')).toHaveTextContent('50 / 50');
    // One character past the maximum of 50: the controller must still hold 50, whatever the input
    // reported.
    fireEvent.changeText(input, 'x'.repeat(51));
    expect(controller.text).toHaveLength(50);
    fireEvent(input, 'blur');
    expect(screen.queryByTestId('text-field-counter')).toBeNull();
  });

  it('while disabled shows no hint, cannot be edited and fades fill, text and label', () => {
    render(
      <DomoraTextField
        controller={new TextController('Amsterdam')}
        label="City"
        hint="Your city"
        disabled
      />,
    );
    const input = screen.getByTestId('text-field');
    expect(input.props.placeholder).toBeUndefined();
    expect(input.props.editable).toBe(false);
    // The last two hex digits are the opacity: 99 is 153 of 255, or 0.6, for the fill; 33 is 0.2
    // for the text and 66 is 0.4 for the label.
    expect(style('text-field-box').backgroundColor).toBe('#F5F5F599');
    expect(input).toHaveStyle({ color: '#22223B33' });
    expect(screen.getByText('City')).toHaveStyle({ color: '#22223B66' });
    // Announced as the inactive control it looks, named by its faded label.
    expect(input.props.accessibilityState).toEqual({ disabled: true });
    expect(input.props['aria-disabled']).toBe(true);
    // The link works by ID, so the label's nativeID and the input's aria-labelledby have to stay
    // the same string.
    expect(input.props['aria-labelledby']).toBe(screen.getByText('City').props.nativeID);
  });

  it("shows the validator's answer at the form's last validation, outlined while unfocused", () => {
    const form = new FormController();
    const controller = new TextController();
    const required = (text: string) => (text.trim() === '' ? 'Please fill in your name' : null);
    render(
      <FormScope value={form}>
        <DomoraTextField controller={controller} validator={required} />
      </FormScope>,
    );
    // The empty text already fails the validator, yet nothing shows before the form has validated
    // once.
    expect(screen.queryByText('Please fill in your name')).toBeNull();
    // Starts as the opposite of the expected answer, so the check below fails if validate never
    // assigns it.
    let valid = true;
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Please fill in your name')).toBeTruthy();
    expect(style('text-field-box').borderColor).toBe(errorColor);

    fireEvent(screen.getByTestId('text-field'), 'focus');
    // Focus takes the error colour off the outline before anything has been corrected.
    expect(style('text-field-box').borderColor).toBe(transparentColor);
    fireEvent.changeText(screen.getByTestId('text-field'), 'Anna');
    act(() => {
      valid = form.validate();
    });
    expect(valid).toBe(true);
    expect(screen.queryByText('Please fill in your name')).toBeNull();
  });

  it('takes a validation error away as the text changes, and shows one again only at the next validation', () => {
    const form = new FormController();
    const controller = new TextController('Anna');
    const required = (text: string) => (text === '' ? 'Please fill in your name' : null);
    render(
      <FormScope value={form}>
        <DomoraTextField controller={controller} validator={required} />
      </FormScope>,
    );
    const input = screen.getByTestId('text-field');
    fireEvent.changeText(input, '');
    // The void drops the boolean that validate returns, so the callback gives act nothing back.
    act(() => void form.validate());
    expect(screen.getByText('Please fill in your name')).toBeTruthy();
    // A move of the cursor is no edit.
    fireEvent(input, 'selectionChange', { nativeEvent: { selection: { start: 0, end: 0 } } });
    expect(screen.getByText('Please fill in your name')).toBeTruthy();
    // An edit clears the message without asking the validator. That is why emptying the field
    // again, which would fail it, shows nothing until validate runs.
    fireEvent.changeText(input, 'A');
    expect(screen.queryByText('Please fill in your name')).toBeNull();
    // Emptied again, the field is not judged until the form validates.
    fireEvent.changeText(input, '');
    expect(screen.queryByText('Please fill in your name')).toBeNull();
    act(() => void form.validate());
    expect(screen.getByText('Please fill in your name')).toBeTruthy();
    // Text the screen puts in counts as a change too.
    act(() => {
      // Set from outside the input, this raises no change event, so the field has to learn of it
      // from the controller.
      controller.text = 'Anna';
    });
    expect(screen.queryByText('Please fill in your name')).toBeNull();
  });

  it('passes every edit through its formatters and tells the screen the result', () => {
    const upper: TextInputFormatter = {
      // Spreading next keeps the selection the field worked out and replaces the text alone, which
      // is sound here because upper-casing "ab" keeps its length.
      formatEditUpdate: (_old, next) => ({ ...next, text: next.text.toUpperCase() }),
    };
    const onChanged = jest.fn();
    const controller = new TextController();
    render(
      <DomoraTextField controller={controller} inputFormatters={[upper]} onChanged={onChanged} />,
    );
    fireEvent.changeText(screen.getByTestId('text-field'), 'ab');
    // The event carries only text, and the cursor is expected at its end: two characters give a
    // selection from 2 to 2. The callback and the input must both see the formatted "AB", not the
    // typed "ab".
    expect(controller.value).toEqual({ text: 'AB', selection: { start: 2, end: 2 } });
    expect(onChanged).toHaveBeenCalledWith('AB');
    expect(screen.getByTestId('text-field').props.value).toBe('AB');
  });

  it('follows text the screen sets on its controller', () => {
    const controller = new TextController('old');
    render(<DomoraTextField controller={controller} />);
    act(() => {
      controller.text = 'new';
    });
    expect(screen.getByTestId('text-field').props.value).toBe('new');
  });

  // Leaving maxLines out means no limit on lines, not one line, so only an explicit 1 gives a
  // single-line input.
  it.each([
    [undefined, true],
    [1, false],
    [5, true],
  ])('with maxLines %s is multiline: %s', (maxLines, multiline) => {
    render(<DomoraTextField controller={new TextController()} maxLines={maxLines} />);
    expect(screen.getByTestId('text-field').props.multiline).toBe(multiline);
  });

  // The input reports a content height of 200. Without a limit the field takes all of it and need
  // not scroll; five lines cap it at 120, which works out at 24 a line, and the rest is reached by
  // scrolling.
  it.each([
    [undefined, 200, false],
    [5, 120, true],
  ])(
    'with maxLines %s grows to %i for a text 200 high (scrolls: %s)',
    (maxLines, height, scrolls) => {
      render(<DomoraTextField controller={new TextController()} maxLines={maxLines} />);
      const input = screen.getByTestId('text-field');
      fireEvent(input, 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 300, height: 200 } },
      });
      expect(screen.getByTestId('text-field')).toHaveStyle({ height });
      expect(screen.getByTestId('text-field').props.scrollEnabled).toBe(scrolls);
    },
  );

  it('runs its submit action from the keyboard key', () => {
    const onSubmitted = jest.fn();
    render(
      <DomoraTextField
        controller={new TextController()}
        textInputAction="done"
        onSubmitted={onSubmitted}
      />,
    );
    fireEvent(screen.getByTestId('text-field'), 'submitEditing');
    expect(onSubmitted).toHaveBeenCalled();
  });

  describe('the action key and line breaks', () => {
    // Being multi-line does not by itself allow line breaks. An explicit action decides, so "done"
    // with five lines takes none; with no action given, a maxLines of 4 allows them, while 1 or no
    // limit does not. With "submit" the input keeps its focus, with "blurAndSubmit" it gives it
    // up.
    it.each([
      // [action, maxLines, takes line breaks, what the platform's action key does]
      ['done', undefined, false, 'blurAndSubmit'],
      ['done', 5, false, 'blurAndSubmit'],
      ['next', undefined, false, 'submit'],
      ['next', 1, false, 'submit'],
      ['newline', 5, true, 'newline'],
      [undefined, undefined, false, 'blurAndSubmit'],
      [undefined, 1, false, 'blurAndSubmit'],
      [undefined, 4, true, 'newline'],
    ] as const)(
      'action %s with maxLines %s takes line breaks: %s',
      (action, maxLines, lineBreaks, submitBehavior) => {
        const controller = new TextController();
        render(
          <DomoraTextField
            controller={controller}
            textInputAction={action as TextInputAction | undefined}
            maxLines={maxLines}
          />,
        );
        const input = screen.getByTestId('text-field');
        expect(input.props.submitBehavior).toBe(submitBehavior);
        // Pasted text can hold breaks that no key made. Where they are not taken, a run of them
        // becomes one space, so both "\n\n" and "\r\n" leave a single space, and the break at the
        // end leaves nothing.
        fireEvent.changeText(input, 'Jansen\n\nde\r\nVries\n');
        expect(controller.text).toBe(lineBreaks ? 'Jansen\n\nde\r\nVries\n' : 'Jansen de Vries');
        expect(screen.getByTestId('text-field').props.value).toBe(controller.text);
      },
    );

    describe('in the browser, where a multi-line field is a textarea', () => {
      // Set before the render, so that the field sees the browser as its platform; the restore
      // afterwards keeps this from reaching other tests.
      beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
      afterEach(() => jest.restoreAllMocks());

      // Sends a key press and returns its preventDefault mock, so a caller can tell whether the
      // field took the key or left it to the input. The extra properties go on the native event,
      // where isComposing is found.
      function pressKey(key: string, extra: object = {}) {
        const event = { nativeEvent: { key, ...extra }, preventDefault: jest.fn() };
        fireEvent(screen.getByTestId('text-field'), 'keyPress', event);
        return event.preventDefault;
      }

      // A blur would drop the focus to the page: the field keeps it, or `onSubmitted` moves it.
      it.each([['done'], ['next'], [undefined]] as const)(
        'Enter with action %s submits instead of a line break, and keeps the focus',
        (action) => {
          const onSubmitted = jest.fn();
          const controller = new TextController('Jansen');
          render(
            <DomoraTextField
              controller={controller}
              textInputAction={action}
              onSubmitted={onSubmitted}
            />,
          );
          // The test renderer's inputs share one mocked blur.
          const blur = (screen.UNSAFE_getByType(TextInput).instance as { blur: jest.Mock }).blur;
          // Clears calls counted in earlier tests, which would otherwise fail the check that this
          // Enter caused no blur.
          blur.mockClear();
          // Preventing the default is what stops a textarea from adding the line break.
          expect(pressKey('Enter')).toHaveBeenCalled();
          expect(onSubmitted).toHaveBeenCalledTimes(1);
          expect(blur).not.toHaveBeenCalled();
          // Other keys, and an Enter that confirms a word being composed, are the input's own.
          expect(pressKey('a')).not.toHaveBeenCalled();
          expect(pressKey('Enter', { isComposing: true })).not.toHaveBeenCalled();
          // Still one call: neither the letter nor the composing Enter submitted anything.
          expect(onSubmitted).toHaveBeenCalledTimes(1);
        },
      );

      it('Enter in a field of line breaks is left to make one', () => {
        render(
          <DomoraTextField
            controller={new TextController()}
            maxLines={5}
            textInputAction="newline"
          />,
        );
        // With no key handler attached, nothing can cancel the textarea's own Enter.
        expect(screen.getByTestId('text-field').props.onKeyPress).toBeUndefined();
      });
    });
  });

  it('selects the whole text on focus when asked, also with a formatter steering the cursor', () => {
    const controller = new TextController('1,500');
    const keep: TextInputFormatter = { formatEditUpdate: (_old, next) => next };
    render(<DomoraTextField controller={controller} inputFormatters={[keep]} selectAllOnFocus />);
    const input = screen.getByTestId('text-field');
    expect(input.props.selectTextOnFocus).toBe(true);
    fireEvent(input, 'focus');
    // The range 0 to 5 covers all five characters of "1,500". The controller and the input's
    // selection prop must agree on it, because an input given a selection shows that one.
    expect(controller.value.selection).toEqual({ start: 0, end: 5 });
    expect(screen.getByTestId('text-field').props.selection).toEqual({ start: 0, end: 5 });
  });
});
