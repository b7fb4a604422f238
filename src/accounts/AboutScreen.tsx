/*
 * Shows a logo band above a scrolling page with a row of social buttons and a row of text links.
 * Both rows are drawn from lists that pair a label with a reader function instead of an address.
 * Rendering turns each reader into a press handler, and the handler hands the configuration store
 * to the reader through the link opener. A new link therefore needs just a list entry and a store
 * field.
 */
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConfigurationStore } from '../backend/ConfigurationStore';
import { useStoreForHandlers } from '../backend/stores';
import {
  appImages,
  bodyBold,
  domoraIcon,
  headline,
  Icon,
  primaryColor,
  ScreenFrame,
  small,
  smallLight,
  styled,
  textColor,
  useBottomSpace,
  whiteColor,
  type AppIcon,
  socialColors,
  linkProps,
} from '../controls';
import { useL10n } from '../l10n';
import { linkOpener } from '../shell/linkOpener';

/**
 * Takes the store rather than an address, so that the lookup can be put off until a tap. Undefined
 * covers a configuration that has no such address.
 */
type LinkReader = (store: ConfigurationStore) => string | undefined;

/**
 * The names are fixed rather than translated, and each serves as React key, test ID suffix and
 * accessibility label, so they must stay distinct. The buttons appear in this order.
 */
const SOCIAL: readonly { name: string; icon: AppIcon; color: string; read: LinkReader }[] = [
  {
    name: 'Facebook',
    icon: domoraIcon('facebook'),
    color: socialColors.facebook,
    read: (c) => c.facebookLink,
  },
  {
    name: 'Instagram',
    icon: domoraIcon('instagram'),
    color: socialColors.instagram,
    read: (c) => c.instagramLink,
  },
  {
    name: 'Twitter',
    icon: domoraIcon('twitter'),
    color: socialColors.twitter,
    read: (c) => c.twitterLink,
  },
  {
    name: 'TikTok',
    icon: domoraIcon('tiktok'),
    color: socialColors.tiktok,
    read: (c) => c.tiktokLink,
  },
];

/**
 * The product, its social pages and its legal texts. Every address comes from the backend's
 * configuration at the moment of the tap, so a configuration that loads later still works here.
 */
export function AboutScreen() {
  const l10n = useL10n();
  const configuration = useStoreForHandlers('ConfigurationStore');
  const bottomSpace = useBottomSpace();
  // Works in two steps: open(read) gives a press handler, and pressing it runs the opener. The
  // reader is wrapped in a function instead of being called here, otherwise the address would be
  // fixed during render. `void` drops the opener's result, which a press handler has no use for.
  const open = useMemo(
    () => (read: LinkReader) => () => void linkOpener(() => read(configuration))(),
    [configuration],
  );
  // Built inside the component because the labels come from the localisation hook. The label is
  // also the React key, so two links must not share one text.
  const links: readonly { text: string; read: LinkReader }[] = [
    { text: l10n.aboutDomoraScreenTermsOfServiceButton, read: (c) => c.termsLink },
    { text: l10n.aboutDomoraScreenPrivacyPolicyButton, read: (c) => c.privacyLink },
    { text: l10n.aboutDomoraScreenOpenSourceLibrariesButton, read: (c) => c.ossLink },
  ];

  return (
    // The dark title bar and the logo band run to the page's sides, the bar up under the status
    // bar; the white page below them keeps its own bottom space.
    <ScreenFrame
      testID="about-screen"
      backgroundColor={textColor}
      foregroundColor={whiteColor}
      safeAreaEdges={['top']}
      bottomSpace={false}
    >
      <View style={styles.logoBand}>
        <Image
          source={appImages.domora}
          resizeMode="contain"
          style={styles.logo}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.page}>
        <ScrollView contentContainerStyle={[styles.column, { paddingBottom: bottomSpace }]}>
          <Text
            accessibilityRole="header"
            style={[styles.centred, styled(headline, { color: textColor })]}
          >
            {l10n.aboutDomoraScreenTitle}
          </Text>
          <Text style={[styles.centred, styles.gap, styled(smallLight, { color: textColor })]}>
            {l10n.aboutDomoraScreenAbout}
          </Text>
          <Text style={[styles.centred, styles.gap, styled(bodyBold, { color: textColor })]}>
            {l10n.aboutDomoraScreenSocialMediaSectionTitle}
          </Text>
          <View style={styles.socialRow}>
            {SOCIAL.map((network) => (
              <Pressable
                key={network.name}
                testID={`about-social-${network.name}`}
                {...linkProps(open(network.read))}
                accessibilityLabel={network.name}
                style={[styles.socialButton, { backgroundColor: network.color }]}
              >
                <Icon icon={network.icon} size={24} color={whiteColor} />
              </Pressable>
            ))}
          </View>
          <View style={styles.linkRow}>
            {links.map((link) => (
              <Pressable
                key={link.text}
                {...linkProps(open(link.read))}
                accessibilityLabel={link.text}
                hitSlop={6}
              >
                <Text style={styled(small, { color: primaryColor })}>{link.text}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      </View>
    </ScreenFrame>
  );
}

/**
 * `page` takes the height left under the logo band, which bounds the scroll view. The social row
 * doesn't wrap: four buttons of 48 and three gaps of 16 need 240, or 288 with the column's side
 * padding. The link row wraps, since its labels vary in length.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: whiteColor },
  logoBand: { backgroundColor: textColor, alignItems: 'center', paddingBottom: 24 },
  logo: { width: 160, height: 80 },
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 24 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 16 },
  socialRow: { flexDirection: 'row', gap: 16, marginTop: 16 },
  socialButton: {
    width: 48,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  linkRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 8,
    marginTop: 24,
  },
});
