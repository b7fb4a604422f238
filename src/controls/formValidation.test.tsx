import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { DomoraTextField } from './DomoraTextField';
import { YesNoSelector } from './FormSelectors';
import { choiceField, textField, useFormValidation, type FormValidation } from './formValidation';
import { FocusNode, TextController } from './textEditing';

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
  for (const [name, node] of [
    ['street', streetFocus],
    ['rent', rentFocus],
  ] as const)
    jest.spyOn(node, 'requestFocus').mockImplementation(() => focusRequests.push(name));
  let form!: FormValidation<'street' | 'furnished' | 'postcode' | 'rent'>;

  function Form() {
    const [furnished, setFurnished] = useState<boolean | null>(null);
    form = useFormValidation({
      street: textField(street, { focusNode: streetFocus }),
      furnished: choiceField(furnished),
      postcode: textField(postcode),
      rent: textField(rent, {
        focusNode: rentFocus,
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
    expect(focusRequests).toEqual(['street']);

    // Blanks count as text; the rent's own limit speaks, and the focus goes on to it.
    act(() => {
      street.text = ' ';
      rent.text = '20000';
    });
    expect(validate()).toBe(false);
    expect(error('street')).toBeNull();
    expect(error('rent')).toBe('Too high');
    expect(focusRequests).toEqual(['street', 'rent']);
  });

  it('an invalid field without a focus node shows its error and leaves the focus alone', () => {
    const { street, rent, focusRequests, validate, error } = setUp();
    act(() => {
      street.text = 'Damrak';
      rent.text = '950';
    });
    fireEvent.press(screen.getByTestId('yes-no-yes'));
    expect(validate()).toBe(false);
    expect(error('postcode')).toBe(MANDATORY);
    expect(screen.queryByText(CHOOSE)).toBeNull();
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
    expect(focusRequests).toEqual(['street']);
  });
});
