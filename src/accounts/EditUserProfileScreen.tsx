import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useStore } from '../backend/stores';
import {
  DividerLine,
  DomoraButton,
  DomoraDatePicker,
  DomoraTextField,
  errorColor,
  greyColor,
  headline,
  ListItemPicker,
  ListItemPickerOption,
  LoadingIndicator,
  LoadingView,
  primaryColor,
  ScreenFrame,
  small,
  styled,
  textColor,
  textField,
  useBottomSheetClose,
  useFocusNode,
  useFormValidation,
  useTextController,
  UserAvatar,
  type TextController,
} from '../controls';
import { canPop, pop, pushNamedAndRemoveAll } from '../core/navigation';
import { countryName } from '../helpers/countryHelper';
import { genderName } from '../helpers/genderHelper';
import { useL10n } from '../l10n';
import { DateTime } from '../model/dateTime';
import { Country, Gender } from '../model/enums';
import { UpdateUserProfileInput } from '../model/userInputs';
import { useBackendAction } from '../shell/useBackendAction';
import { emailError } from './emailValidation';
import { usePhotoChange } from './photoChange';
import { useOwnedSheets } from './ownedSheets';
import { singleLineText } from './singleLineText';
import { CountryPickerSheet } from './signIn/CountryPickerSheet';
import { useAuthenticator } from './signIn/Authenticator';

// Birth dates offered: at least 18 years (of 365 days) ago, at most 100.
const YOUNGEST_DAYS = 6570;
const OLDEST_DAYS = 36500;
const NATIONALITIES: readonly Country[] = Country.values.filter((country) => country !== 'UNKNOWN');
const GENDERS: readonly Gender[] = Gender.values.filter((gender) => gender !== 'UNKNOWN');

/** The controllers belong to the screen; a fill replaces their text as typing would. */
function putText(controller: TextController, text: string | undefined): void {
  controller.text = text ?? '';
}

function GenderOptions({ onChoose }: { onChoose: (gender: Gender) => void }) {
  const l10n = useL10n();
  const close = useBottomSheetClose<void>();
  const choose = (gender: Gender) => {
    onChoose(gender);
    close();
  };
  return (
    <>
      {GENDERS.map((gender) => (
        <ListItemPickerOption
          key={gender}
          text={genderName(gender, l10n)}
          textColor={textColor}
          divider
          onTap={() => choose(gender)}
        />
      ))}
      <ListItemPickerOption
        text={l10n.editUserProfileScreenClearGenderButton}
        textColor={errorColor}
        onTap={() => choose('UNKNOWN')}
      />
    </>
  );
}

function ClearCountryRow({ text, onClear }: { text: string; onClear: () => void }) {
  const close = useBottomSheetClose<void>();
  return (
    <ListItemPickerOption
      text={text}
      textColor={errorColor}
      onTap={() => {
        onClear();
        close();
      }}
    />
  );
}

/**
 * The own profile's editable parts. The fields are filled from the profile once; later news of
 * the user store (a photo change reloads the profile) updates only the photo and the names, so
 * what the user has typed meanwhile stays. Save sends one update and leaves.
 */
export function EditUserProfileScreen() {
  const l10n = useL10n();
  const userStore = useStore('UserStore');
  const profile = userStore.profile;
  const authenticator = useAuthenticator();
  const photoChange = usePhotoChange('edit', userStore, authenticator);

  const firstName = useTextController();
  const lastName = useTextController();
  const email = useTextController();
  const emailFocus = useFocusNode();
  const bio = useTextController();
  const bioFocus = useFocusNode();
  // The choices are taken from the profile once, when it is first there.
  const [gender, setGender] = useState<Gender>(profile?.gender ?? 'UNKNOWN');
  const [birthDate, setBirthDate] = useState<DateTime | undefined>(profile?.birthDate);
  const [nationality, setNationality] = useState<Country>(profile?.countryOfOrigin ?? 'UNKNOWN');
  // The page stays, with what was typed, while a lost session is signed in again.
  const [shownProfile, setShownProfile] = useState(profile);
  if (profile && profile !== shownProfile) {
    setShownProfile(profile);
    if (!shownProfile) {
      setGender(profile.gender);
      setBirthDate(profile.birthDate);
      setNationality(profile.countryOfOrigin);
    }
  }
  const textsFilled = useRef(false);

  useEffect(() => {
    if (!profile) return;
    putText(firstName, profile.firstName);
    putText(lastName, profile.lastName);
    if (textsFilled.current) return;
    textsFilled.current = true;
    putText(email, profile.email);
    putText(bio, profile.bio);
  }, [profile, firstName, lastName, email, bio]);

  const form = useFormValidation({
    email: textField(email, {
      focusNode: emailFocus,
      validator: (text) =>
        emailError(singleLineText(text), l10n.editUserProfileScreenEmailValidationError),
    }),
  });

  // A lapsed session is signed in again and the same values are sent; a refusal is said in the
  // error dialog. Either way the page keeps what was typed.
  const save = useBackendAction(
    async () => {
      const input = new UpdateUserProfileInput({
        gender,
        birthDate,
        countryOfOrigin: nationality,
        bio: bio.text,
        email: singleLineText(email.text),
      });
      await userStore.updateUserProfile(input);
      if (canPop()) pop();
      else pushNamedAndRemoveAll('/');
      return true;
    },
    { signIn: authenticator.authenticate, leftScreen: (saved) => saved === true },
  );
  const onSave = () => {
    if (!form.validate()) return;
    void save.run();
  };
  const openSheet = useOwnedSheets();

  if (!shownProfile) return <LoadingView />;

  const now = DateTime.now();
  const latestBirthDate = now.subtract({ days: YOUNGEST_DAYS });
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

  return (
    <ScreenFrame
      testID="edit-user-profile-screen"
      preset="keyboard"
      busy={save.busy || photoChange.uploading}
      contentStyle={styles.column}
    >
      <View>
        <Text accessibilityRole="header" style={styled(headline, { color: greyColor })}>
          {l10n.editUserProfileScreenTitle}
        </Text>
        <View style={styles.photo}>
          <UserAvatar
            testID="edit-profile-avatar"
            photo={(profile ?? shownProfile).photo}
            size={120}
          />
          {photoChange.uploading ? (
            <View style={styles.photoProgress}>
              <LoadingIndicator
                testID="edit-profile-uploading"
                color={primaryColor}
                strokeWidth={4}
              />
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={l10n.changeProfilePictureButton}
          onPress={photoChange.showPhotoChangeSheet}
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
            onSubmitted={() => emailFocus.unfocus()}
            onChanged={() => form.clearError('email')}
            errorText={form.errors.email}
          />
          <ListItemPicker
            testID="edit-profile-gender"
            label={l10n.editUserProfileScreenGenderTitle}
            value={gender === 'UNKNOWN' ? null : genderName(gender, l10n)}
            options={<GenderOptions onChoose={setGender} />}
            openSheet={() => void openSheet({ children: <GenderOptions onChoose={setGender} /> })}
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
            onSubmitted={() => bioFocus.unfocus()}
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

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16 },
  photo: { alignSelf: 'center', marginTop: 24 },
  photoProgress: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changePhoto: { alignSelf: 'center', paddingVertical: 12, marginBottom: 8 },
  fields: { gap: 16, marginTop: 16 },
  save: { marginTop: 32 },
});
