import { StyleSheet, Text, View } from 'react-native';

import { rootL10n, useL10n, type AppLocalizations } from '../l10n';
import { DomoraButton } from './DomoraButton';
import { heading } from './headings';
import { overlays, useOverlayClose, type CloseOverlay } from './overlays';
import { errorColor, successColor, textColor } from './palette';
import { content as contentStyle, styled, title as titleStyle } from './textStyles';

/** Closes the dialog with a yes/no result; no value means dismissed. */
export type CloseDialog = CloseOverlay<boolean>;

/** A button action of a dialog; it is handed the dialog's close. None makes the button inactive. */
export type DialogAction = ((close: CloseDialog) => unknown) | null | undefined;

export interface DialogBoxProps {
  title: string;
  content?: string | null;
  /** Error style: a red title and an OK button that closes with false. */
  isError?: boolean;
  /** Success style: a green title and an OK button that closes with true. */
  isSuccess?: boolean;
  /** The primary button, last in the dialog. */
  primaryText?: string | null;
  onPrimary?: DialogAction;
  /** The secondary button, above the primary one. */
  secondaryText?: string | null;
  onSecondary?: DialogAction;
}

export function dialogTitleColor({
  isError,
  isSuccess,
}: Pick<DialogBoxProps, 'isError' | 'isSuccess'>) {
  if (isError) return errorColor;
  if (isSuccess) return successColor;
  return textColor;
}

function bind(action: DialogAction, close: CloseDialog) {
  return action == null ? null : () => action(close);
}

/** The content of the app's dialog. Shown with `showDialog`, which also draws its frame. */
export function DialogBox(props: DialogBoxProps) {
  const { title, content, isError = false, isSuccess = false } = props;
  const l10n = useL10n();
  const close = useOverlayClose<boolean>() ?? ignoreClose;
  const hasOk = isError || isSuccess;

  return (
    <View testID="dialog-box">
      <Text
        testID="dialog-title"
        {...heading(2)}
        style={[styles.title, styled(titleStyle, { color: dialogTitleColor(props) })]}
      >
        {title}
      </Text>
      <View style={styles.body}>
        {content == null ? null : (
          <Text
            testID="dialog-content"
            style={[styles.content, styled(contentStyle, { color: textColor })]}
          >
            {content}
          </Text>
        )}
        {hasOk ? (
          <DomoraButton
            testID="dialog-ok"
            text={l10n.dialogBoxOKButton}
            onPressed={() => close(!isError)}
          />
        ) : null}
        {props.secondaryText == null ? null : (
          <DomoraButton
            testID="dialog-secondary"
            type="TETRIARY"
            text={props.secondaryText}
            onPressed={bind(props.onSecondary, close)}
            style={styles.secondaryGap}
          />
        )}
        {props.primaryText == null ? null : (
          <DomoraButton
            testID="dialog-primary"
            text={props.primaryText}
            onPressed={bind(props.onPrimary, close)}
          />
        )}
      </View>
    </View>
  );
}

function ignoreClose(): void {}

/**
 * Opens the dialog over everything on screen and completes with its result: true or false from
 * its buttons, or undefined when it is dismissed (a tap outside it, the back action, Escape).
 * Needs the `DialogHost` mounted at the root; until it is, the dialog waits there.
 */
export function showDialog(content: DialogBoxProps): Promise<boolean | undefined> {
  return overlays.open<boolean>('dialog', () => <DialogBox {...content} />);
}

/** Which of a question's two buttons is the primary one, drawn last and filled. */
export type PrimaryAnswer = 'cancel' | 'proceed';

interface Question {
  title: string;
  content?: string | null;
  cancelText: string;
  proceedText: string;
  primary: PrimaryAnswer;
}

// A dialog that is dismissed (a tap outside it, the back action) answers as its cancel button.
async function ask({ title, content, cancelText, proceedText, primary }: Question) {
  const cancel: DialogAction = (close) => close(false);
  const proceed: DialogAction = (close) => close(true);
  const cancelIsPrimary = primary === 'cancel';
  const answer = await showDialog({
    title,
    content,
    primaryText: cancelIsPrimary ? cancelText : proceedText,
    onPrimary: cancelIsPrimary ? cancel : proceed,
    secondaryText: cancelIsPrimary ? proceedText : cancelText,
    onSecondary: cancelIsPrimary ? proceed : cancel,
  });
  return answer === true;
}

export interface ConfirmationDialogOptions {
  /** A message under the title, such as the server's text about an overlap. */
  content?: string | null;
  /** "No" is the primary button unless the caller says otherwise. */
  primary?: PrimaryAnswer;
  l10n?: AppLocalizations;
}

/**
 * The app's confirmation: "Are you sure you want to continue?" with "Yes" and "No". Completes
 * with true only for "Yes"; "No" and a dismissed dialog give false.
 */
export function showConfirmationDialog({
  content,
  primary = 'cancel',
  l10n = rootL10n(),
}: ConfirmationDialogOptions = {}): Promise<boolean> {
  return ask({
    title: l10n.confirmationDialog,
    content,
    cancelText: l10n.confirmationDialogCancelButton,
    proceedText: l10n.confirmationDialogProceedButton,
    primary,
  });
}

/** One doubtful value of a form: the field's label and the value as it is to be read. */
export interface OffValueLine {
  label: string;
  value: string | number;
}

export interface OffValueWarningOptions {
  /** "Yes" is the primary button unless the caller says otherwise. */
  primary?: PrimaryAnswer;
  l10n?: AppLocalizations;
}

/** The warning's text: one line per value, as its label, ": " and the value. */
export function offValueWarningText(lines: readonly OffValueLine[]): string {
  return lines.map((line) => `${line.label}: ${line.value}`).join('\n');
}

/**
 * Asks whether unusual but allowed values are meant: "Are You Sure?" with "No, Change" and
 * "Yes". Completes with true (go on) only for "Yes"; "No, Change" and a dismissed dialog give
 * false (stay and change them).
 */
export function showOffValueWarning(
  lines: readonly OffValueLine[],
  { primary = 'proceed', l10n = rootL10n() }: OffValueWarningOptions = {},
): Promise<boolean> {
  return ask({
    title: l10n.offValueWarningTitle,
    content: offValueWarningText(lines),
    cancelText: l10n.offValueWarningCancelButton,
    proceedText: l10n.offValueWarningProceedButton,
    primary,
  });
}

const styles = StyleSheet.create({
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  body: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 24 },
  content: { marginBottom: 40 },
  secondaryGap: { marginBottom: 16 },
});
