/*
 * Builds a card with up to three rows from the user's country, age and gender. Unknown values add
 * no row, and a user with none of them gets no card.
 */
import { StyleSheet, View } from 'react-native';

import { domoraIcon, IconTextRow, type AppIcon } from '../../controls';
import { countryName } from '../../helpers/countryHelper';
import { genderName } from '../../helpers/genderHelper';
import { useL10n } from '../../l10n';
import type { Gender } from '../../model/enums';
import type { User } from '../../model/user';
import { SectionCard } from '../profileParts';

const nationalityIcon = domoraIcon('flag');
const ageIcon = domoraIcon('cake');

/**
 * The default branch also takes UNKNOWN, but the card filters that value out before asking for an
 * icon.
 */
function genderIcon(gender: Gender): AppIcon {
  switch (gender) {
    case 'FEMALE':
      return domoraIcon('genderFemale');
    case 'MALE':
      return domoraIcon('genderMale');
    default:
      return domoraIcon('genderNonBinary');
  }
}

/** The card of what the user told of themselves: nationality, age and gender, where known. */
export function ProfileBackground({ user }: { user: User }) {
  const l10n = useL10n();
  // A row's text is also its React key, so no two rows may read the same.
  const rows: { icon: AppIcon; text: string }[] = [];
  if (user.countryOfOrigin !== 'UNKNOWN') {
    rows.push({ icon: nationalityIcon, text: countryName(user.countryOfOrigin, l10n) });
  }
  // Compared with undefined rather than tested for truth, so an age of 0 would still get its row.
  if (user.age !== undefined)
    rows.push({ icon: ageIcon, text: l10n.userProfileScreenAge(user.age) });
  if (user.gender !== 'UNKNOWN') {
    rows.push({ icon: genderIcon(user.gender), text: genderName(user.gender, l10n) });
  }
  // Without this an empty card would show its title alone.
  if (rows.length === 0) return null;
  return (
    <SectionCard
      testID="user-profile-background"
      title={l10n.userProfileScreenBackgroundSectionTitle}
    >
      <View style={styles.backgroundRows}>
        {rows.map((row) => (
          <IconTextRow key={row.text} icon={row.icon} text={row.text} />
        ))}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  backgroundRows: { padding: 16, gap: 12 },
});
