import { createContext, useContext, useState } from 'react';

import { ChangeNotifier } from '../core/changeNotifier';

export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

/** The text of a field with its selection (a collapsed selection is the cursor). */
export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

/** A filter applied to every edit of a field: it gets the old and the new value and returns the one to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

function cursorAtEnd(text: string): TextEditingValue {
  return { text, selection: { start: text.length, end: text.length } };
}

/** Holds a field's text; owned by the screen, which reads and sets it. */
export class TextController extends ChangeNotifier {
  private _value: TextEditingValue;

  constructor(text = '') {
    super();
    this._value = cursorAtEnd(text);
  }

  get value(): TextEditingValue {
    return this._value;
  }

  set value(next: TextEditingValue) {
    this.setValue(next);
  }

  setValue(next: TextEditingValue): void {
    const same =
      next.text === this._value.text &&
      next.selection.start === this._value.selection.start &&
      next.selection.end === this._value.selection.end;
    if (same) return;
    this._value = next;
    this.notifyListeners();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the text and puts the cursor at its end. */
  set text(text: string) {
    this.value = cursorAtEnd(text);
  }

  clear(): void {
    this.text = '';
  }
}

/** The focus of one field, owned by the screen: it can move the focus and listen to it. */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private input: { focus(): void; blur(): void } | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.input?.focus();
  }

  unfocus(): void {
    this.input?.blur();
  }

  /** Called by the field that shows this node. */
  attach(input: { focus(): void; blur(): void } | null): void {
    this.input = input;
  }

  /** Called by the field when the platform moves the focus. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}

/** A controller that lives as long as the component that created it. */
export function useTextController(initialText = ''): TextController {
  const [controller] = useState(() => new TextController(initialText));
  return controller;
}

export function useFocusNode(): FocusNode {
  const [node] = useState(() => new FocusNode());
  return node;
}

/** A field that takes part in its form's validation. */
export interface FormField {
  /** Runs the field's validator, shows its answer and tells whether the text is valid. */
  validate(): boolean;
  /** Clears the error shown by the last validation. */
  reset(): void;
}

/**
 * The form a screen validates on demand (its continue button, for example): each field shows
 * the answer of its validator at the last validation.
 */
export class FormController {
  private fields = new Set<FormField>();

  register(field: FormField): () => void {
    this.fields.add(field);
    return () => {
      this.fields.delete(field);
    };
  }

  /** Validates every field; true when none of them has an error. */
  validate(): boolean {
    let valid = true;
    for (const field of this.fields) valid = field.validate() && valid;
    return valid;
  }

  reset(): void {
    for (const field of this.fields) field.reset();
  }
}

export function useFormController(): FormController {
  const [form] = useState(() => new FormController());
  return form;
}

const FormContext = createContext<FormController | null>(null);

/** Makes the fields below it part of `form`. */
export const FormScope = FormContext.Provider;

export function useEnclosingForm(): FormController | null {
  return useContext(FormContext);
}
