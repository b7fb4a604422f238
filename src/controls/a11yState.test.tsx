import { render, screen } from '@testing-library/react-native';

import { a11yState } from './a11yState';
import { YesNoSelector } from './FormSelectors';
import { radioKeyAction } from './RadioGroup';

describe('a11yState', () => {
  it.each([
    ['a radio', { checked: false }, 'radio', { 'aria-checked': false }],
    ['a box half ticked', { checked: 'mixed' as const }, 'checkbox', { 'aria-checked': 'mixed' }],
    ['a tab', { selected: true }, 'tab', { 'aria-selected': true }],
    // The web allows neither checked nor selected on a button: it is pressed or not.
    [
      'a chosen day',
      { selected: true, disabled: false },
      'button',
      { 'aria-pressed': true, 'aria-disabled': false },
    ],
    ['a favourite heart', { checked: false }, 'button', { 'aria-pressed': false }],
    ['a section', { expanded: true }, 'button', { 'aria-expanded': true }],
    [
      'a busy button',
      { disabled: true, busy: true },
      'button',
      { 'aria-disabled': true, 'aria-busy': true },
    ],
    ['a spinner', { busy: true }, undefined, { 'aria-busy': true }],
  ] as const)('gives %s both the native state and the web attributes', (_, state, role, web) => {
    const { accessibilityState, ...rest } = a11yState(state, role);
    expect(accessibilityState).toEqual(state);
    expect(rest).toEqual(web);
  });

  it('says nothing of a state it was not given', () => {
    expect(a11yState({})).toEqual({ accessibilityState: {} });
  });
});

describe('radioKeyAction', () => {
  it.each([
    ['ArrowDown', 0, 3, { moveTo: 1, select: true }],
    ['ArrowRight', 2, 3, { moveTo: 0, select: true }],
    ['ArrowUp', 0, 3, { moveTo: 2, select: true }],
    ['ArrowLeft', 1, 3, { moveTo: 0, select: true }],
    [' ', 1, 3, { moveTo: null, select: true }],
    ['ArrowDown', 0, 1, { moveTo: 0, select: true }],
  ])('%j on radio %i of %i', (key, index, count, action) => {
    expect(radioKeyAction(key, index, count)).toEqual(action);
  });

  it.each([
    // Enter is the radio's own press; Tab leaves the group.
    ['Enter', 0, 3],
    ['Tab', 0, 3],
    ['a', 0, 3],
    // A key from outside the group's radios, or in an empty group, is not the group's.
    ['ArrowDown', -1, 3],
    ['ArrowDown', 0, 0],
  ])('leaves %j on radio %i of %i alone', (key, index, count) => {
    expect(radioKeyAction(key, index, count)).toBeNull();
  });
});

describe('YesNoSelector as a radio group', () => {
  it('names the group by its question and tells each answer whether it is chosen', () => {
    render(<YesNoSelector label="Lift" value={true} onChanged={() => {}} />);
    // A group is no accessibility element of its own on the phones (that would merge its
    // radios into one), so it is found by its name rather than as a role.
    expect(screen.getByLabelText('Lift').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getByRole('radio', { name: 'Lift: Yes' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Lift: No' })).not.toBeChecked();
  });

  it('leaves both answers unchecked while unanswered', () => {
    render(<YesNoSelector label="Lift" value={null} onChanged={() => {}} />);
    for (const name of ['Lift: Yes', 'Lift: No']) {
      expect(screen.getByRole('radio', { name })).not.toBeChecked();
    }
  });
});
