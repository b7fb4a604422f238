/*
 * Draws the house rules section of the summary. Three fixed rows pair a tick or cross with a
 * sentence, and the landlord's free text follows when there is some. The block is memoized on the
 * rules object alone.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import {
  body,
  bodyBold,
  content as contentStyle,
  lightFillColor,
  styled,
  textColor,
  TickCrossIcon,
} from '../../../controls';
import { useL10n } from '../../../l10n';
import type { PropertyKind } from '../../../model/property';
import { SectionTitle } from './sectionParts';

/**
 * The text takes the remaining width, so a long sentence wraps beside the icon instead of pushing
 * past the edge.
 */
function HouseRuleRow({ allowed, text }: { allowed: boolean; text: string }) {
  return (
    <View style={styles.ruleRow}>
      <TickCrossIcon value={allowed} size={24} color={lightFillColor} />
      <Text style={[styles.ruleText, styled(body, { color: textColor })]}>{text}</Text>
    </View>
  );
}

/** Pets, smoking and children, each allowed or not, and the landlord's own rules. */
export const HouseRules = memo(function HouseRules({
  rules,
}: {
  /**
   * May be undefined; the section is still drawn then, with all three rows as not allowed and no
   * additional rules.
   */
  rules: PropertyKind['houseRules'];
}) {
  const l10n = useL10n();
  // Only an exact true counts as allowed, so an unanswered rule looks the same as a refusal. Icon
  // and sentence repeat the same comparison and must change together, or a cross could stand
  // beside a permitting text. An empty additional text drops its subtitle too.
  return (
    <>
      <SectionTitle>{l10n.propertySummaryScreenHouseRulesSectionTitle}</SectionTitle>
      <HouseRuleRow
        allowed={rules?.petsAllowed === true}
        text={l10n.propertySummaryScreenPets(rules?.petsAllowed === true)}
      />
      <HouseRuleRow
        allowed={rules?.smokingAllowed === true}
        text={l10n.propertySummaryScreenSmoking(rules?.smokingAllowed === true)}
      />
      <HouseRuleRow
        allowed={rules?.childrenAllowed === true}
        text={l10n.propertySummaryScreenChildren(rules?.childrenAllowed === true)}
      />
      {rules?.additionalRules ? (
        <View>
          <Text style={[styles.subTitle, styled(bodyBold, { color: textColor })]}>
            {l10n.propertySummaryScreenAdditionalRulesTitle}
          </Text>
          <Text style={styled(contentStyle, { color: textColor })}>{rules.additionalRules}</Text>
        </View>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  subTitle: { marginTop: 12, marginBottom: 4 },
  ruleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  ruleText: { marginLeft: 12, flex: 1 },
});
