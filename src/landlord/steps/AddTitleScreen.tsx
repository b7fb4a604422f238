/*
 * Edits the listing's title as one wizard step. The text lives only in the controller: `setUp`
 * fills it from the draft or the listing, and `writeDraft` and `buildUpdate` read it back. For an
 * edit, a listing without a title compares as an empty string, so a field left blank counts as
 * unchanged.
 */
import {
  DomoraTextField,
  LoadingView,
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
} from '../../controls';
import { useL10n } from '../../l10n';
import { AddPropertyStepScaffold } from '../wizard/AddPropertyStepScaffold';
import { useWizardStep } from '../wizard/useWizardStep';
import { runMainAction, showStoredText } from './stepParts';

/**
 * Reaches only the field's `maxLength`; the form below is given no length check of its own.
 */
export const TITLE_MAX_LENGTH = 50;

/** The listing's headline, as cards and the property's pages show it. */
export function AddTitleScreen() {
  const l10n = useL10n();
  const title = useTextController();
  const focus = useFocusNode();
  // No validator is passed, so whatever `textField` checks by default is the whole check of the
  // title.
  const form = useFormValidation({ title: textField(title, { focusNode: focus }) });
  const step = useWizardStep({
    route: '/addProperty/addTitle',
    setUp: (source) => {
      const stored =
        source.mode === 'create' ? source.draftStore.valueAt(['title']) : source.listing.title;
      showStoredText(title, stored);
    },
    validate: () => form.validate(),
    // The text goes in exactly as typed, without trimming.
    writeDraft: (draftStore) => draftStore.setValue(['title'], title.text),
    // An unchanged title sends the id alone.
    buildUpdate: (listing) => (title.text === (listing.title ?? '') ? {} : { title: title.text }),
  });
  if (!step.ready) return <LoadingView />;
  return (
    <AddPropertyStepScaffold
      {...step.frame}
      title={l10n.addTitleScreenTitle}
      subtitle={l10n.addTitleScreenSubtitle}
    >
      <DomoraTextField
        testID="title-field"
        // Named by the step's title above it: the hint is only examples, gone once typing starts.
        accessibilityLabel={l10n.addTitleScreenTitle}
        controller={title}
        focusNode={focus}
        hint={l10n.addTitleScreenTitleHint}
        maxLength={TITLE_MAX_LENGTH}
        maxLines={2}
        textInputAction="done"
        errorText={form.errors.title}
        onSubmitted={() => runMainAction(step)}
      />
    </AddPropertyStepScaffold>
  );
}
