/*
 * Collects the two answers that an identity capture needs and hands them to the capture route as
 * its argument. The page first shows an introduction, and one flag swaps it for the form and
 * brings in the Next button. Choices live in local state, and the form validation reads them on
 * each render and keeps the error marks. Next goes through a fixed order inside a push guard:
 * validate, read the camera permission, then either show the settings dialog or push.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  ChoiceFocusTarget,
  choiceField,
  DividerLine,
  DomoraButton,
  domoraIcon,
  errorColor,
  error as errorStyle,
  greyColor,
  headline,
  Icon,
  ListItemPicker,
  mutedColor,
  NextButton,
  primaryColor,
  RadioOptionRow,
  RoundIconBadge,
  ScreenFrame,
  body,
  styled,
  title,
  useBottomSpace,
  useFocusNode,
  useFormValidation,
  RadioGroup,
} from '../controls';
import { pushNamed } from '../core/navigation';
import { countryName } from '../helpers/countryHelper';
import { identityDocumentName } from '../helpers/identityDocumentHelper';
import { useL10n } from '../l10n';
import { Country, IdentityDocument } from '../model/enums';
import { isPermissionRefused, platform } from '../platform';
import { showGoToSettingsDialog } from '../shell/pictures';
import { usePushOnce } from '../shell/usePushOnce';
import { useOwnedSheets } from './ownedSheets';
import { CountryPickerSheet } from './signIn/CountryPickerSheet';

/**
 * The unknown value is taken out here, so the picker cannot offer it. Built once for the module,
 * the list stays the same array on every render.
 */
const ISSUING_COUNTRIES: readonly Country[] = Country.values.filter(
  (country) => country !== 'UNKNOWN',
);
const DOCUMENT_TYPES: readonly IdentityDocument[] = IdentityDocument.values.filter(
  (document) => document !== 'UNKNOWN',
);
const identityIcon = domoraIcon('shieldAccount');
const privacyIcon = domoraIcon('idCard');
/**
 * The height kept free for the floating Next button, 72 in all. It pads the end of the content and
 * is also given to the document type's focus target.
 */
const NEXT_BUTTON_ROOM = 56 + 16;

/**
 * Keeps no state of its own: the button reports to the screen, which then shows the form in its
 * place.
 */
function Intro({ onBegin }: { onBegin: () => void }) {
  const l10n = useL10n();
  return (
    <View style={styles.intro}>
      <RoundIconBadge icon={identityIcon} />
      <Text
        accessibilityRole="header"
        style={[styles.centred, styles.gap, styled(headline, { color: primaryColor })]}
      >
        {l10n.idVerificationScreenTitle}
      </Text>
      <Text style={[styles.centred, styles.gap, styled(body, { color: greyColor })]}>
        {l10n.idVerificationScreenDescription1}
      </Text>
      <View style={styles.gap}>
        <Icon icon={privacyIcon} size={32} color={mutedColor} />
      </View>
      <Text style={[styles.centred, styles.gap, styled(body, { color: greyColor })]}>
        {l10n.idVerificationScreenDescription2}
      </Text>
      <DomoraButton
        testID="id-verification-begin"
        text={l10n.idVerificationScreenLetsBeginButton}
        onPressed={onBegin}
        style={styles.begin}
      />
    </View>
  );
}

/**
 * Opens an identity verification: why we ask, then the document's issuing country and type.
 * Nothing is sent from here; the camera's permission is only read, and the capture screen is
 * opened on top so that its back arrow finds the choices still made.
 */
export function IdVerificationScreen() {
  const l10n = useL10n();
  const bottomSpace = useBottomSpace();
  // Goes from false to true and is not set back, so the introduction returns only when the screen
  // is opened anew.
  const [started, setStarted] = useState(false);
  const [documentType, setDocumentType] = useState<IdentityDocument | undefined>(undefined);
  const [country, setCountry] = useState<Country | undefined>(undefined);
  // Each node is given both to the validation and to the wrapper around its field, which ties a
  // missing answer to its place on the page.
  const countryFocus = useFocusNode();
  const documentTypeFocus = useFocusNode();
  // Nothing chosen and UNKNOWN are the same missing answer.
  const form = useFormValidation({
    country: choiceField(country === 'UNKNOWN' ? undefined : country, {
      focusNode: countryFocus,
    }),
    documentType: choiceField(documentType === 'UNKNOWN' ? undefined : documentType, {
      focusNode: documentTypeFocus,
    }),
  });
  // Used twice below: it marks every radio row and shows the message once under the group.
  const documentTypeError = form.errors.documentType;
  // The guard holds from the tap until this page is shown again, so a double tap opens the
  // capture screen once.
  const pushOnce = usePushOnce();
  // The result tells the guard whether a page was pushed. After false the user is still here and
  // must be able to press Next again; after true the guard holds until the page returns.
  const begin = () =>
    pushOnce(async () => {
      // Comes first, so an incomplete form marks its fields and the permission is not even read.
      if (!form.validate()) return false;
      const status = await platform().camera.permissionStatus();
      // Refused means denied or permanently denied. An undetermined or restricted permission
      // passes on to the capture screen.
      if (isPermissionRefused(status)) {
        // Awaited so that the guard also holds while the dialog is open and a second tap cannot
        // open another. Whatever the answer, nothing is pushed and Next has to be pressed again.
        await showGoToSettingsDialog('camera');
        return false;
      }
      // The non-null assertions rely on the validation above, which fails while either choice is
      // undefined. Moving the push ahead of it would let an undefined value into the argument.
      void pushNamed('/dashboard/userIdentityPhoto', {
        identityDocumentType: documentType!,
        identityDocumentIssuingCountry: country!,
      });
      return true;
    });
  // Sheets opened through this function belong to the screen and are closed when it goes away.
  const openSheet = useOwnedSheets();

  const openCountries = () =>
    void openSheet<void>({
      builder: () => (
        <CountryPickerSheet
          testID="issuing-country-picker"
          countries={ISSUING_COUNTRIES}
          rowText={countryName}
          onChoose={(chosen) => {
            // The choice and its mark change together. Clearing by field name leaves a mark on the
            // document type untouched.
            setCountry(chosen);
            form.clearError('country');
          }}
        />
      ),
    });

  // The Next button floats over the content, so once the form shows, the content gets extra
  // padding at its end: a bottom space of 34 gives 34 + 72 = 106. Without it the last radio row
  // could end up under the button.
  return (
    <ScreenFrame
      testID="id-verification-screen"
      preset="scroll"
      contentStyle={[
        styles.column,
        started ? { paddingBottom: bottomSpace + NEXT_BUTTON_ROOM } : null,
      ]}
      footer={
        started ? (
          <View style={[styles.floating, { bottom: bottomSpace }]}>
            <NextButton withProgress={false} onPressed={begin} />
          </View>
        ) : null
      }
    >
      {started ? (
        <View>
          <Text accessibilityRole="header" style={styled(title, { color: greyColor })}>
            {l10n.idVerificationScreenIdentityDocumentTypeTitle}
          </Text>
          <View style={styles.gap}>
            <ChoiceFocusTarget focusNode={countryFocus}>
              <ListItemPicker
                testID="id-verification-country"
                label={l10n.idVerificationScreenIdentityDocumentIssuingCountryTitle}
                value={country === undefined ? null : countryName(country, l10n)}
                errorText={form.errors.country}
                options={null}
                openSheet={openCountries}
              />
            </ChoiceFocusTarget>
          </View>
          <View style={styles.gap}>
            <DividerLine />
          </View>
          <ChoiceFocusTarget focusNode={documentTypeFocus} bottomSpace={NEXT_BUTTON_ROOM}>
            <RadioGroup testID="id-verification-document-types" style={styles.rows}>
              {DOCUMENT_TYPES.map((document) => (
                <RadioOptionRow
                  key={document}
                  testID={`document-type-${document}`}
                  label={identityDocumentName(document, l10n)}
                  value={true}
                  groupValue={documentType === document}
                  error={documentTypeError !== undefined}
                  onChanged={() => {
                    // Each row has the value true and compares it with whether its document is the
                    // chosen one. With PASSPORT chosen, that row compares true with true and is
                    // selected, while the others compare true with false.
                    setDocumentType(document);
                    form.clearError('documentType');
                  }}
                />
              ))}
            </RadioGroup>
            {documentTypeError === undefined ? null : (
              <Text
                testID="document-type-error"
                style={[styles.indented, styled(errorStyle, { color: errorColor })]}
              >
                {documentTypeError}
              </Text>
            )}
          </ChoiceFocusTarget>
        </View>
      ) : (
        <Intro onBegin={() => setStarted(true)} />
      )}
    </ScreenFrame>
  );
}

/**
 * The floating style fixes only the right edge; the bottom is added at render time, because it
 * depends on the device's bottom space.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  intro: { alignItems: 'center', paddingTop: 24 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  begin: { marginTop: 32 },
  rows: { gap: 16, marginTop: 16 },
  indented: { marginTop: 8, marginLeft: 16 },
  floating: { position: 'absolute', right: 16 },
});
