import { useEffect, useRef, useState } from 'react';

import {
  textField,
  useFocusNode,
  useFormValidation,
  useTextController,
  type TextController,
} from '../../controls';
import { useL10n } from '../../l10n';
import type { DateTime } from '../../model/dateTime';
import type { Country, Gender } from '../../model/enums';
import type { UserProfile } from '../../model/user';
import { UpdateUserProfileInput } from '../../model/userInputs';
import { emailError } from '../emailValidation';
import { singleLineText } from '../singleLineText';

/** The controllers belong to the screen; a fill replaces their text as typing would. */
function putText(controller: TextController, text: string | undefined): void {
  controller.text = text ?? '';
}

/**
 * The fields of the own profile, filled from the profile once; later news of the user store (a
 * photo change reloads the profile) updates only the names, so what the user has typed
 * meanwhile stays.
 */
export function useProfileForm(profile: UserProfile | undefined) {
  const l10n = useL10n();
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

  /** The update the fields say, as Save sends it. */
  const input = () =>
    new UpdateUserProfileInput({
      gender,
      birthDate,
      countryOfOrigin: nationality,
      bio: bio.text,
      email: singleLineText(email.text),
    });

  return {
    shownProfile,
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
    errors: form.errors,
    validate: form.validate,
    input,
  };
}

export type ProfileForm = ReturnType<typeof useProfileForm>;
