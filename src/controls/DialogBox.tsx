import { StyleSheet, Text, View } from 'react-native';

import { rootL10n, useL10n, type AppLocalizations } from '../l10n';
import { DomoraButton } from './DomoraButton';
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
        accessibilityRole="header"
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

/**
 * The app's confirmation: "Are you sure you want to continue?" with "Yes" (true) above
 * "No" (false). Being dismissed gives undefined, which callers count as no.
 */
export function showConfirmationDialog(
  l10n: AppLocalizations = rootL10n(),
  content?: string | null,
): Promise<boolean | undefined> {
  return showDialog({
    title: l10n.confirmationDialog,
    content,
    primaryText: l10n.confirmationDialogCancelButton,
    onPrimary: (close) => close(false),
    secondaryText: l10n.confirmationDialogProceedButton,
    onSecondary: (close) => close(true),
  });
}

const styles = StyleSheet.create({
  title: { paddingLeft: 24, paddingTop: 24, paddingRight: 24 },
  body: { paddingLeft: 24, paddingTop: 16, paddingRight: 24, paddingBottom: 24 },
  content: { marginBottom: 40 },
  secondaryGap: { marginBottom: 16 },
});
