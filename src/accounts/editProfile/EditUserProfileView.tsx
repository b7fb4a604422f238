/*
 * Lays out the page for editing the own profile and keeps no form state itself. Values, setters,
 * text controllers and errors come in through the form object, and edits go straight back into it,
 * so saving only has to tell the caller. Gender and nationality are picked in sheets, with
 * 'UNKNOWN' standing for no choice, while the birth date picker is bounded by day counts taken
 * back from the present moment.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  DividerLine,
  DomoraButton,
  DomoraDatePicker,
  DomoraTextField,
  greyColor,
  headline,
  ListItemPicker,
  primaryColor,
  ScreenFrame,
  small,
  styled,
  UserAvatar,
} from '../../controls';
import { countryName } from '../../helpers/countryHelper';
import { genderName } from '../../helpers/genderHelper';
import { useL10n } from '../../l10n';
import { DateTime } from '../../model/dateTime';
import { Country } from '../../model/enums';
import type { UserPhoto } from '../../model/user';
import { useOwnedSheets } from '../ownedSheets';
import { PhotoProgress } from '../profileParts';
import { CountryPickerSheet } from '../signIn/CountryPickerSheet';
import type { ProfileForm } from './useProfileForm';
import { ClearCountryRow, GenderOptions } from './profileChoices';

// Birth dates offered: at least 18 years (of 365 days) ago, at most 100.
const YOUNGEST_DAYS = 6570;
const OLDEST_DAYS = 36500;
/**
 * 'UNKNOWN' is left out of the list because it means that no nationality is set; the clear row in
 * the picker sheet is what selects it.
 */
const NATIONALITIES: readonly Country[] = Country.values.filter((country) => country !== 'UNKNOWN');

export interface EditUserProfileViewProps {
  /**
   * Owned by the caller, which can therefore read the edited values when onSave fires.
   */
  form: ProfileForm;
  photo: UserPhoto | undefined;
  /** A photo change runs: the photo shows its progress. */
  photoBusy: boolean;
  /**
   * Goes to the frame and concerns the whole page, unlike photoBusy, which only adds a progress
   * sign at the avatar.
   */
  busy: boolean;
  onChangePhoto: () => void;
  /**
   * Called without values: whatever is to be saved is already in the form.
   */
  onSave: () => void;
}

/** The photo, the names the backend keeps, and the fields and choices the user may change. */
export function EditUserProfileView({
  form,
  photo,
  photoBusy,
  busy,
  onChangePhoto,
  onSave,
}: EditUserProfileViewProps) {
  const l10n = useL10n();
  const openSheet = useOwnedSheets();
  // Text fields come as controllers, with a focus node for the two that can be edited; the choices
  // come as a value with its setter. The names have neither setter nor focus node here, as their
  // fields are disabled.
  const {
    firstName,
    lastName,
    email,
    emailFocus,
    bio,
    bioFocus,
    gender,
    setGender,
    birthDate,
    setBirthDate,
    nationality,
    setNationality,
    errors,
  } = form;

  // Both ends of the birth date range are counted from this one moment, so they cannot drift apart
  // within a render. The range spans 36500 - 6570 = 29930 days.
  const now = DateTime.now();
  // Serves as the last date allowed and as the picker's initial date, so the initial date always
  // lies within the range.
  const latestBirthDate = now.subtract({ days: YOUNGEST_DAYS });
  // Opens the country list with a clear row after it. Choosing a country and clearing both end in
  // setNationality; clearing passes 'UNKNOWN', which empties the field again.
  const openNationalities = () =>
    void openSheet<void>({
      builder: () => (
        <CountryPickerSheet
          testID="nationality-picker"
          countries={NATIONALITIES}
          rowText={countryName}
          onChoose={setNationality}
          trailing={
            <ClearCountryRow
              text={l10n.editUserProfileScreenClearCountryOfOriginButton}
              onClear={() => setNationality('UNKNOWN')}
            />
          }
        />
      ),
    });
  // The same element is given to the picker as its options and to the sheet as its content, so
  // both offer identical choices. Nationality passes null for its options and relies on its sheet
  // alone.
  const genderOptions: ReactNode = <GenderOptions onChoose={setGender} />;

  // Both pickers turn 'UNKNOWN' into null, so an unset choice reads as an empty field and not as a
  // value named unknown. The email is the one field that shows an error, so a new check on another
  // field needs its own errorText here to become visible. The frame uses its keyboard preset, and
  // the email and bio fields each ask for 88 points of space below them when revealed.
  return (
    <ScreenFrame
      testID="edit-user-profile-screen"
      preset="keyboard"
      busy={busy}
      contentStyle={styles.column}
    >
      <View>
        <Text accessibilityRole="header" style={styled(headline, { color: greyColor })}>
          {l10n.editUserProfileScreenTitle}
        </Text>
        <View style={styles.photo}>
          <UserAvatar testID="edit-profile-avatar" photo={photo} size={120} />
          {photoBusy ? (
            <PhotoProgress testID="edit-profile-uploading" color={primaryColor} />
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.changeProfilePictureButton}
          onPress={onChangePhoto}
          style={styles.changePhoto}
        >
          <Text style={styled(small, { color: primaryColor })}>
            {l10n.changeProfilePictureButton}
          </Text>
        </Pressable>
        <DividerLine />
        <View style={styles.fields}>
          <DomoraTextField
            testID="edit-profile-first-name"
            autoComplete="given-name"
            label={l10n.editUserProfileScreenFirstNameTitle}
            controller={firstName}
            disabled
          />
          <DomoraTextField
            testID="edit-profile-last-name"
            autoComplete="family-name"
            label={l10n.editUserProfileScreenLastNameTitle}
            controller={lastName}
            disabled
          />
          <DomoraTextField
            testID="edit-profile-email"
            autoComplete="email"
            label={l10n.editUserProfileScreenEmailTitle}
            controller={email}
            focusNode={emailFocus}
            keyboardType="email-address"
            textCapitalization="none"
            textInputAction="done"
            revealBottomSpace={88}
            errorText={errors.email}
          />
          <ListItemPicker
            testID="edit-profile-gender"
            label={l10n.editUserProfileScreenGenderTitle}
            value={gender === 'UNKNOWN' ? null : genderName(gender, l10n)}
            options={genderOptions}
            openSheet={() => void openSheet({ children: genderOptions })}
          />
          <DomoraDatePicker
            testID="edit-profile-birth-date"
            label={l10n.editUserProfileScreenBirthDateTitle}
            value={birthDate}
            initialDate={latestBirthDate}
            lastDate={latestBirthDate}
            firstDate={now.subtract({ days: OLDEST_DAYS })}
            onSelected={setBirthDate}
          />
          <ListItemPicker
            testID="edit-profile-nationality"
            label={l10n.editUserProfileScreenCountryOfOriginTitle}
            value={nationality === 'UNKNOWN' ? null : countryName(nationality, l10n)}
            options={null}
            openSheet={openNationalities}
          />
          <DomoraTextField
            testID="edit-profile-bio"
            label={l10n.editUserProfileScreenBioTitle}
            hint={l10n.editUserProfileScreenBioHint}
            controller={bio}
            focusNode={bioFocus}
            maxLines={5}
            textInputAction="done"
            revealBottomSpace={88}
          />
        </View>
        <DomoraButton
          testID="edit-profile-save"
          text={l10n.editUserProfileScreenSubmitButton}
          onPressed={onSave}
          style={styles.save}
        />
      </View>
    </ScreenFrame>
  );
}

/**
 * The gap in fields spaces the text fields and pickers evenly, so a field added there needs no
 * margin of its own. The vertical padding of changePhoto enlarges the area that can be pressed
 * around its small text.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  photo: { alignSelf: 'center', marginTop: 24 },
  changePhoto: { alignSelf: 'center', paddingVertical: 12, marginBottom: 8 },
  fields: { gap: 16, marginTop: 16 },
  save: { marginTop: 32 },
});
