import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useL10n, type AppLocalizations } from '../l10n';
import type { FocusNode, TextController } from './textEditing';

/** The error a field shows under it, or none when its value passes. */
export type FieldValidator<T> = (value: T) => string | null | undefined;

/** A text field: its text is checked, and it takes the focus when it is the top-most invalid one. */
export interface TextFieldRule {
  readonly kind: 'text';
  readonly controller: TextController;
  /** Without a node the field shows its error but never takes the focus. */
  readonly focusNode: FocusNode | null;
  /** None means mandatory text. */
  readonly validator: FieldValidator<string> | null;
}

/** A choice (a picker, a yes/no, a radio group) whose value the screen keeps. */
export interface ChoiceFieldRule {
  readonly kind: 'choice';
  readonly value: unknown;
  /**
   * The node of the `ChoiceFocusTarget` around the choice; without one the choice shows its
   * error but is never scrolled to.
   */
  readonly focusNode: FocusNode | null;
  /** None means an answer must be chosen. */
  readonly validator: FieldValidator<unknown> | null;
}

export type FormFieldRule = TextFieldRule | ChoiceFieldRule;

export function textField(
  controller: TextController,
  options: { focusNode?: FocusNode | null; validator?: FieldValidator<string> } = {},
): TextFieldRule {
  return {
    kind: 'text',
    controller,
    focusNode: options.focusNode ?? null,
    validator: options.validator ?? null,
  };
}

export function choiceField<T>(
  value: T,
  options: FieldValidator<T> | { focusNode?: FocusNode | null; validator?: FieldValidator<T> } = {},
): ChoiceFieldRule {
  const { focusNode = null, validator } =
    typeof options === 'function' ? { validator: options } : options;
  return {
    kind: 'choice',
    value,
    focusNode,
    validator: validator === undefined ? null : (answer) => validator(answer as T),
  };
}

/** Blanks count as text: only an empty field is unfilled. */
export function mandatoryTextError(l10n: AppLocalizations, text: string): string | null {
  return text.length === 0 ? l10n.mandatoryFieldError : null;
}

export function mandatoryChoiceError(l10n: AppLocalizations, value: unknown): string | null {
  return value === null || value === undefined ? l10n.noValueChosenError : null;
}

export type FormErrors<K extends string> = Readonly<Partial<Record<K, string>>>;

export interface FormCheck<K extends string> {
  errors: FormErrors<K>;
  /** The top-most invalid field, text or choice, that can take the focus. */
  focusTarget: FocusNode | null;
}

/** Runs the validators in the order the fields are listed, which is their order on screen. */
export function checkForm<K extends string>(
  l10n: AppLocalizations,
  rules: Readonly<Record<K, FormFieldRule>>,
): FormCheck<K> {
  const errors: Partial<Record<K, string>> = {};
  let focusTarget: FocusNode | null = null;
  for (const name of Object.keys(rules) as K[]) {
    const rule = rules[name];
    let error: string | null | undefined;
    if (rule.kind === 'text') {
      const text = rule.controller.text;
      error = rule.validator ? rule.validator(text) : mandatoryTextError(l10n, text);
    } else {
      error = rule.validator ? rule.validator(rule.value) : mandatoryChoiceError(l10n, rule.value);
    }
    if (error == null) continue;
    errors[name] = error;
    if (focusTarget === null) focusTarget = rule.focusNode;
  }
  return { errors, focusTarget };
}

export interface FormValidation<K extends string> {
  /** The inline errors of the last validation, by field; a field without one passed. */
  errors: FormErrors<K>;
  /**
   * Validates every field top to bottom, shows their errors and moves the focus to the
   * top-most invalid field that has a focus node (a choice is scrolled into view and the
   * keyboard closes); true when all of them pass.
   */
  validate(): boolean;
  /** Clears the errors shown. */
  reset(): void;
  /**
   * Clears the error of one field, as a choice does when an answer is picked. A text field's
   * error goes by itself as soon as its text changes.
   */
  clearError(name: K): void;
}

const NO_ERRORS = Object.freeze({});

function sameErrors<K extends string>(a: FormErrors<K>, b: FormErrors<K>): boolean {
  const names = Object.keys(a) as K[];
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

/**
 * The form rule of the screens: list the fields top to bottom with `textField` and
 * `choiceField` (the object's key order is the order on screen), pass `errors[name]` to each
 * field as its error text, and call `validate` from the continue button. Fields listed with a
 * focus node take the focus: a text field's own node, or for a choice the node of the
 * `ChoiceFocusTarget` around it. The rules of the last build are the ones validated. A text
 * field's error stands for the text it judged: it goes when that text changes (typed, pasted or
 * filled in) and comes back only at the next `validate`.
 */
export function useFormValidation<K extends string>(
  rules: Readonly<Record<K, FormFieldRule>>,
): FormValidation<K> {
  const l10n = useL10n();
  const [errors, setErrors] = useState<FormErrors<K>>(NO_ERRORS);
  const latest = useRef({ l10n, rules });
  useLayoutEffect(() => {
    latest.current = { l10n, rules };
  });

  const validate = useCallback(() => {
    const check = checkForm(latest.current.l10n, latest.current.rules);
    // The same errors again keep the object shown, so a check that changes nothing on the form
    // (the usual one, before a step goes on) does not draw the whole form again.
    setErrors((shown) => (sameErrors(shown, check.errors) ? shown : check.errors));
    check.focusTarget?.requestFocus();
    return Object.keys(check.errors).length === 0;
  }, []);
  const reset = useCallback(() => setErrors(NO_ERRORS), []);
  const clearError = useCallback(
    (name: K) =>
      setErrors((shown) => {
        if (shown[name] === undefined) return shown;
        const rest: Partial<Record<K, string>> = { ...shown };
        delete rest[name];
        return rest;
      }),
    [],
  );

  // The text fields watched, by name, with the controller each watch listens to.
  const watched = useRef(new Map<K, { controller: TextController; stop: () => void }>());
  useEffect(() => {
    const current = watched.current;
    const wanted = new Map<K, TextController>();
    for (const name of Object.keys(rules) as K[]) {
      const rule = rules[name];
      if (rule.kind === 'text') wanted.set(name, rule.controller);
    }
    for (const [name, watch] of current) {
      if (wanted.get(name) === watch.controller) continue;
      watch.stop();
      current.delete(name);
    }
    for (const [name, controller] of wanted) {
      if (current.has(name)) continue;
      let text = controller.text;
      // A move of the cursor notifies too; only a new text takes the error away.
      const stop = controller.subscribe(() => {
        if (controller.text === text) return;
        text = controller.text;
        clearError(name);
      });
      current.set(name, { controller, stop });
    }
  });
  useEffect(
    () => () => {
      for (const watch of watched.current.values()) watch.stop();
      watched.current.clear();
    },
    [],
  );

  return useMemo(
    () => ({ errors, validate, reset, clearError }),
    [errors, validate, reset, clearError],
  );
}
