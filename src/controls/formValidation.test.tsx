/*
 * Runs the form validation hook inside rendered forms, from the validators through to the errors
 * drawn and the focus requested. The first suite records the focus requests of text fields; the
 * second gives the choice a focus target and a fake scroller, and tries both field orders. Each
 * `setUp` renders its form and returns helpers that validate inside `act`, so the errors are on
 * screen by the time a test reads them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Keyboard, View } from 'react-native';

import { ChoiceFocusTarget } from './ChoiceFocusTarget';
import { DomoraTextField } from './DomoraTextField';
import { KeepVisibleScrollerProvider, type KeepVisibleScroller } from './EnsureVisibleWhenFocused';
import { YesNoSelector } from './FormSelectors';
import { choiceField, textField, useFormValidation, type FormValidation } from './formValidation';
import { FocusNode, TextController } from './textEditing';

/**
 * The default validators take these messages from the localizations, so a rewording there has to
 * be repeated here.
 */
const MANDATORY = 'Please fill in the field to continue';
const CHOOSE = 'Please choose an option';

// A form of the wizard's kind: street, a yes/no question, postcode and a rent with a limit of
// its own; the postcode is shown without a focus node, so it never takes the focus.
function setUp() {
  const street = new TextController();
  const postcode = new TextController();
  const rent = new TextController();
  const streetFocus = new FocusNode();
  const rentFocus = new FocusNode();
  const focusRequests: string[] = [];
  // The spies replace the real request, so no focus moves. The list grows over a whole test: a
  // later expectation includes the requests of earlier validations.
  for (const [name, node] of [
    ['street', streetFocus],
    ['rent', rentFocus],
  ] as const)
    jest.spyOn(node, 'requestFocus').mockImplementation(() => focusRequests.push(name));
  // Assigned during render, which the compiler cannot see, hence the `!`. Each render replaces it,
  // so the helpers below reach the latest result.
  let form!: FormValidation<'street' | 'furnished' | 'postcode' | 'rent'>;

  function Form() {
    const [furnished, setFurnished] = useState<boolean | null>(null);
    // The key order decides which invalid field counts as top-most, so it must match the order of
    // the fields drawn below.
    form = useFormValidation({
      street: textField(street, { focusNode: streetFocus }),
      furnished: choiceField(furnished),
      postcode: textField(postcode),
      rent: textField(rent, {
        focusNode: rentFocus,
        // A validator of its own replaces the mandatory check, so it has to deal with empty text
        // itself: '' gives the mandatory message, '20000' gives 'Too high' and '950' passes.
        validator: (text) =>
          text.length === 0 ? MANDATORY : Number(text) > 10000 ? 'Too high' : null,
      }),
    });
    return (
      <View>
        <DomoraTextField
          testID="street"
          controller={street}
          focusNode={streetFocus}
          errorText={form.errors.street}
        />
        <YesNoSelector
          label="Furnished?"
          value={furnished}
          errorText={form.errors.furnished}
          onChanged={setFurnished}
        />
        <DomoraTextField testID="postcode" controller={postcode} errorText={form.errors.postcode} />
        <DomoraTextField
          testID="rent"
          controller={rent}
          focusNode={rentFocus}
          errorText={form.errors.rent}
        />
      </View>
    );
  }

  render(<Form />);
  const validate = () => {
    let valid = false;
    act(() => {
      valid = form.validate();
    });
    return valid;
  };
  // Null stands for an error that is not drawn, so `toBeNull` in the tests means the field shows
  // none.
  const error = (field: string) => screen.queryByTestId(`${field}-error`)?.props.children ?? null;
  return { street, postcode, rent, focusRequests, validate, error };
}

describe('useFormValidation', () => {
  it('shows every error at once and moves the focus to the top-most invalid field', () => {
    const { street, rent, focusRequests, validate, error } = setUp();
    expect(validate()).toBe(false);
    expect(error('street')).toBe(MANDATORY);
    expect(screen.getByText(CHOOSE)).toBeTruthy();
    expect(error('postcode')).toBe(MANDATORY);
    expect(error('rent')).toBe(MANDATORY);
    // All four fields fail, yet a validation makes one request at most, for the first failing
    // field that has a node.
    expect(focusRequests).toEqual(['street']);

    // Blanks count as text; the rent's own limit speaks, and the focus goes on to it.
    act(() => {
      street.text = ' ';
      rent.text = '20000';
    });
    expect(validate()).toBe(false);
    expect(error('street')).toBeNull();
    expect(error('rent')).toBe('Too high');
    // The question and the postcode still fail above the rent, but neither has a node, so the
    // search passes over them. 'street' is left from the first validation.
    expect(focusRequests).toEqual(['street', 'rent']);
  });

  it("a text field's error goes as its text changes, and comes back only at the next validation", () => {
    const { street, rent, validate, error } = setUp();
    act(() => {
      rent.text = '20000';
    });
    expect(validate()).toBe(false);
    expect(error('rent')).toBe('Too high');
    // A move of the cursor is no change of the text.
    fireEvent(screen.getByTestId('rent'), 'selectionChange', {
      nativeEvent: { selection: { start: 0, end: 0 } },
    });
    expect(error('rent')).toBe('Too high');
    // Corrected, the rent's error goes at once; the other fields keep theirs.
    fireEvent.changeText(screen.getByTestId('rent'), '1195');
    expect(error('rent')).toBeNull();
    expect(error('street')).toBe(MANDATORY);
    expect(error('postcode')).toBe(MANDATORY);
    expect(screen.getByText(CHOOSE)).toBeTruthy();
    // Typed back to what was judged, or emptied, it is not judged again until the next check.
    fireEvent.changeText(screen.getByTestId('rent'), '20000');
    fireEvent.changeText(screen.getByTestId('rent'), '');
    expect(error('rent')).toBeNull();
    // Text a screen puts in (a filled-in location) is a change too.
    act(() => {
      street.text = 'Damrak';
    });
    expect(error('street')).toBeNull();
    expect(validate()).toBe(false);
    // The message follows the text as it is now, empty, and not the 'Too high' of the earlier
    // validation.
    expect(error('rent')).toBe(MANDATORY);
  });

  it('an invalid field without a focus node shows its error and leaves the focus alone', () => {
    const { street, rent, focusRequests, validate, error } = setUp();
    act(() => {
      street.text = 'Damrak';
      rent.text = '950';
    });
    // The answer reaches the rules through the render this press causes; `validate` then reads the
    // rules of that render.
    fireEvent.press(screen.getByTestId('yes-no-yes'));
    expect(validate()).toBe(false);
    expect(error('postcode')).toBe(MANDATORY);
    expect(screen.queryByText(CHOOSE)).toBeNull();
    // The postcode is the only field still failing and has no node, so there is nothing to
    // request.
    expect(focusRequests).toEqual([]);
  });

  it('passes when every field does, and clears the errors of the last validation', () => {
    const { street, postcode, rent, focusRequests, validate, error } = setUp();
    expect(validate()).toBe(false);
    act(() => {
      street.text = 'Damrak';
      postcode.text = '1012 LG';
      rent.text = '950';
    });
    fireEvent.press(screen.getByTestId('yes-no-no'));
    expect(validate()).toBe(true);
    expect(['street', 'postcode', 'rent'].map(error)).toEqual([null, null, null]);
    expect(screen.queryByText(CHOOSE)).toBeNull();
    // The single entry comes from the first, failed validation; the passing one adds none.
    expect(focusRequests).toEqual(['street']);
  });
});

describe('choice fields as focus targets', () => {
  type Field = 'name' | 'furnished';

  // A name field and a yes/no question with a focus target, in either order on screen; the
  // scroller puts every measured box at 700 in a viewport 400 tall.
  function setUp(order: readonly Field[]) {
    const name = new TextController();
    const nameFocus = new FocusNode();
    const furnishedFocus = new FocusNode();
    // Only the text node's request is replaced. The choice's node stays real, so that its request
    // runs through the `ChoiceFocusTarget` to the keyboard and the scroller.
    const textFocusRequests = jest.spyOn(nameFocus, 'requestFocus').mockImplementation(() => {});
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    const scrollTo = jest.fn();
    const scroller: KeepVisibleScroller = {
      offset: () => 0,
      measureViewport: async () => ({ y: 0, height: 400 }),
      measure: async () => ({ y: 700, height: 60 }),
      scrollTo,
    };
    let form!: FormValidation<Field>;

    function Form() {
      const [furnished, setFurnished] = useState<boolean | null>(null);
      const rules = {
        name: textField(name, { focusNode: nameFocus }),
        furnished: choiceField(furnished, { focusNode: furnishedFocus }),
      };
      // String keys such as these keep their insertion order, so the rules are checked in the
      // order given, the same one in which the parts are drawn. The cast restores the key types
      // that `fromEntries` loses.
      form = useFormValidation(
        Object.fromEntries(order.map((field) => [field, rules[field]])) as typeof rules,
      );
      const parts = {
        name: (
          <DomoraTextField
            key="name"
            testID="name"
            controller={name}
            focusNode={nameFocus}
            errorText={form.errors.name}
          />
        ),
        furnished: (
          <ChoiceFocusTarget key="furnished" focusNode={furnishedFocus} bottomSpace={88}>
            <YesNoSelector
              label="Furnished?"
              value={furnished}
              errorText={form.errors.furnished}
              onChanged={(answer) => {
                setFurnished(answer);
                // A new answer alone would leave the old error up until the next validation,
                // because the hook watches the text of text fields only.
                form.clearError('furnished');
              }}
            />
          </ChoiceFocusTarget>
        ),
      };
      return <View>{order.map((field) => parts[field])}</View>;
    }

    render(
      <KeepVisibleScrollerProvider value={scroller}>
        <Form />
      </KeepVisibleScrollerProvider>,
    );
    const validate = async () => {
      let valid = false;
      // The scroller measures through promises, so the async `act` lets them settle before a test
      // looks at `scrollTo`.
      await act(async () => {
        valid = form.validate();
      });
      return valid;
    };
    return { name, textFocusRequests, dismiss, scrollTo, validate };
  }

  // `Keyboard` is shared between the tests; without the restore its spy would carry its call count
  // into the next one.
  afterEach(() => jest.restoreAllMocks());

  it('a choice above an invalid text field closes the keyboard and scrolls into view instead', async () => {
    const { textFocusRequests, dismiss, scrollTo, validate } = setUp(['furnished', 'name']);
    expect(await validate()).toBe(false);
    expect(screen.getByText(CHOOSE)).toBeTruthy();
    // The name is invalid too, but it comes second here, so the choice takes the one request.
    expect(textFocusRequests).not.toHaveBeenCalled();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Its bottom 88 above the viewport's bottom: 700 + 60 - 400 + 88.
    expect(scrollTo).toHaveBeenCalledWith(448);

    // Answering clears the choice's error at once; the next validation moves on to the text.
    fireEvent.press(screen.getByTestId('yes-no-yes'));
    expect(screen.queryByText(CHOOSE)).toBeNull();
    // The name is still empty, so the form fails again, now with the text field as its first
    // invalid one. The keyboard count stays at 1 because the choice is no longer the target.
    expect(await validate()).toBe(false);
    expect(textFocusRequests).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('a text field above an invalid choice keeps the focus', async () => {
    const { name, textFocusRequests, dismiss, scrollTo, validate } = setUp(['name', 'furnished']);
    expect(await validate()).toBe(false);
    // Both fields fail, and the name is listed first; the choice shows its error without closing
    // the keyboard or scrolling.
    expect(textFocusRequests).toHaveBeenCalledTimes(1);
    expect(dismiss).not.toHaveBeenCalled();
    expect(scrollTo).not.toHaveBeenCalled();

    act(() => {
      name.text = 'Anna';
    });
    expect(await validate()).toBe(false);
    // Still the one request of the first validation: with 'Anna' filled in the name passes, and
    // the target moves on to the choice, which scrolls.
    expect(textFocusRequests).toHaveBeenCalledTimes(1);
    expect(scrollTo).toHaveBeenCalledTimes(1);
  });
});
