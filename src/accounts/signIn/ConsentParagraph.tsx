/*
 * Renders a translated sentence with two tappable links inside it. The sentence is made from both
 * link texts and then cut apart around them, so the word order stays with the translation while
 * each link gets its own press handler from the owner.
 */
import { StyleSheet, Text, View } from 'react-native';

import { caption, greyColor, linkProps, primaryColor, styled } from '../../controls';
import { useL10n } from '../../l10n';

/** The five pieces of the consent sentence: text, terms link, text, privacy link, text. */
export function consentPieces(
  sentence: string,
  terms: string,
  privacy: string,
): [string, string, string, string, string] {
  // Both link texts must occur in the sentence, the terms first. With links "A" and "B", "See A
  // and B." splits into "See " and " and B."; the second part then splits into " and " and ".".
  const byTerms = sentence.split(terms);
  const afterTerms = byTerms[byTerms.length - 1]!;
  const byPrivacy = afterTerms.split(privacy);
  return [byTerms[0]!, terms, byPrivacy[0]!, privacy, byPrivacy[byPrivacy.length - 1]!];
}

export interface ConsentParagraphProps {
  onOpenTerms: () => void;
  onOpenPrivacy: () => void;
}

/** The sentence under the sign-in choices, with its links to the terms and the privacy statement. */
export function ConsentParagraph({ onOpenTerms, onOpenPrivacy }: ConsentParagraphProps) {
  const l10n = useL10n();
  const terms = l10n.authenticatorTermsAndConditions;
  const privacy = l10n.authenticatorPrivacyStatement;
  // The two skipped elements are the link texts passed in, already at hand as `terms` and
  // `privacy`.
  const [before, , between, , after] = consentPieces(
    l10n.authenticatorSignInFooter(terms, privacy),
    terms,
    privacy,
  );
  return (
    <View testID="consent-paragraph" style={styles.consent}>
      <Text style={styles.consentText}>{before}</Text>
      <Text {...linkProps(onOpenTerms)} style={styles.consentLink}>
        {terms}
      </Text>
      <Text style={styles.consentText}>{between}</Text>
      <Text {...linkProps(onOpenPrivacy)} style={styles.consentLink}>
        {privacy}
      </Text>
      <Text style={styles.consentText}>{after}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  consent: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 16 },
  consentText: styled(caption, { color: greyColor }),
  consentLink: styled(caption, { color: primaryColor }),
});
