import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import {
  DialogHost,
  FormController,
  FormScope,
  TextController,
  dismissAllOverlays,
} from '../../controls';
import { PhoneNumberInput, validatePhoneNumber } from './PhoneNumberInput';

afterEach(() => {
  act(() => dismissAllOverlays());
});

const numberField = () => screen.getByTestId('phone-number-input-number');

/** Types at the end of the number, one key at a time, as a person does. */
function type(keys: string) {
  for (const key of keys) fireEvent.changeText(numberField(), numberField().props.value + key);
}

describe('PhoneNumberInput', () => {
  it('changes the code through the country sheet; the next edit is grouped for the new code', () => {
    const dialCode = new TextController('+31');
    const phoneNumber = new TextController();
    render(
      <>
        <PhoneNumberInput dialCode={dialCode} phoneNumber={phoneNumber} />
        <DialogHost />
      </>,
    );
    expect(numberField().props.placeholder).toBe('e.g. 6 99 98 87 77');
    type('612345678');
    expect(phoneNumber.text).toBe('6 12345678');

    fireEvent.press(screen.getByRole('button', { name: '+31' }));
    fireEvent.press(screen.getByText('United States (+1)'));
    expect(screen.queryByTestId('bottom-sheet')).toBeNull();
    expect(within(screen.getByRole('button', { name: '+1' })).getByText('+1')).toBeTruthy();
    // The number already typed is not reformatted for the new code...
    expect(numberField().props.value).toBe('6 12345678');
    // ...but the next key is: a tenth digit is past the Dutch pattern, a full American number.
    type('9');
    expect(phoneNumber.text).toBe('612 345 6789');
  });

  it.each([
    ['', 'Please fill in the field to continue'],
    ['   ', undefined],
    ['6', undefined],
  ])('validates %j as %j, and shows the answer under the number', (text, answer) => {
    expect(validatePhoneNumber(text)).toBe(answer);
    const form = new FormController();
    render(
      <FormScope value={form}>
        <PhoneNumberInput
          dialCode={new TextController('+31')}
          phoneNumber={new TextController(text)}
        />
      </FormScope>,
    );
    act(() => void form.validate());
    const error = screen.queryByTestId('phone-number-input-number-error');
    if (answer === undefined) expect(error).toBeNull();
    else expect(error).toHaveTextContent(answer);
  });
});
