/*
 * Renders a fixed question-and-answer text about viewings as one scrolling page. `blocks` turns
 * the localized strings into a flat list of typed blocks, and the screen maps each block to its
 * own markup, so wording and order live in one place and looks in the other. Nothing is stored or
 * sent: the button at the end just pops the route.
 */
import { StyleSheet, Text, View } from 'react-native';

import {
  bodyBold,
  bodyLight,
  domoraIcon,
  DomoraButton,
  greyColor,
  ScreenFrame,
  styled,
  textColor,
} from '../controls';
import { pop } from '../core/navigation';
import { useL10n, type AppLocalizations } from '../l10n';

const closeIcon = domoraIcon('close');

/**
 * `kind` decides whether there is a `text`: a gap has none, so the text can be read only after
 * narrowing on `kind`.
 */
type Block =
  | { kind: 'question'; text: string }
  | { kind: 'answer'; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'sub'; text: string }
  | { kind: 'gap' };

/**
 * Array order is display order. The third question, for example, gives nine blocks: the question,
 * four bullets, the sub-heading, two more bullets and a gap. The closing gap separates the last
 * answer from the button.
 */
function blocks(l10n: AppLocalizations): Block[] {
  const bullets = (...texts: string[]): Block[] => texts.map((text) => ({ kind: 'bullet', text }));
  return [
    { kind: 'question', text: l10n.viewingExplanationScreenQuestion1 },
    { kind: 'answer', text: l10n.viewingExplanationScreenAnswer1 },
    { kind: 'gap' },
    { kind: 'question', text: l10n.viewingExplanationScreenQuestion2 },
    ...bullets(
      l10n.viewingExplanationScreenAnswer2Item1,
      l10n.viewingExplanationScreenAnswer2Item2,
      l10n.viewingExplanationScreenAnswer2Item3,
    ),
    { kind: 'gap' },
    { kind: 'question', text: l10n.viewingExplanationScreenQuestion3 },
    ...bullets(
      l10n.viewingExplanationScreenAnswer3Item1,
      l10n.viewingExplanationScreenAnswer3Item2,
      l10n.viewingExplanationScreenAnswer3Item3,
      l10n.viewingExplanationScreenAnswer3Item4,
    ),
    { kind: 'sub', text: l10n.viewingExplanationScreenQuestion3Sub },
    ...bullets(
      l10n.viewingExplanationScreenAnswer3Subitem1,
      l10n.viewingExplanationScreenAnswer3Subitem2,
    ),
    { kind: 'gap' },
    { kind: 'question', text: l10n.viewingExplanationScreenQuestion4 },
    ...bullets(
      l10n.viewingExplanationScreenAnswer4Item1,
      l10n.viewingExplanationScreenAnswer4Item2,
      l10n.viewingExplanationScreenAnswer4Item3,
      l10n.viewingExplanationScreenAnswer4Item4,
    ),
    { kind: 'gap' },
  ];
}

/** Four questions and answers about viewings, opened from the viewing schedule; it only closes. */
export function ViewingExplanationScreen() {
  const l10n = useL10n();
  return (
    <ScreenFrame
      preset="scroll"
      backIcon={closeIcon}
      testID="viewing-explanation"
      contentStyle={styles.body}
    >
      {blocks(l10n).map((block, index) => {
        // The index can serve as key because the list has the same length and order on every
        // render; blocks that came and went would need keys of their own.
        switch (block.kind) {
          case 'question':
            // Only questions carry the header role, so a screen reader can step from question to
            // question; the sub-heading is plain text to it.
            return (
              <Text
                key={index}
                accessibilityRole="header"
                style={[styles.question, styled(bodyBold, { color: textColor })]}
              >
                {block.text}
              </Text>
            );
          case 'answer':
            return (
              <Text key={index} style={styled(bodyLight, { color: textColor })}>
                {block.text}
              </Text>
            );
          case 'sub':
            return (
              <Text key={index} style={[styles.sub, styled(bodyBold, { color: greyColor })]}>
                {block.text}
              </Text>
            );
          case 'bullet':
            return (
              <View key={index} style={styles.bullet}>
                <View style={styles.dot} />
                <Text style={[styles.fill, styled(bodyLight, { color: textColor })]}>
                  {block.text}
                </Text>
              </View>
            );
          // Stands for 'gap'. A kind added to `Block` without a case of its own would also end up
          // here and show as empty space, with no type error.
          default:
            return <View key={index} style={styles.gap} />;
        }
      })}
      <DomoraButton
        testID="viewing-explanation-ok"
        text={l10n.viewingExplanationScreenProceedButton}
        onPressed={() => pop()}
      />
    </ScreenFrame>
  );
}

/**
 * The dot is a 6 by 6 box with radius 3, hence a circle. Its centre lies 9 + 3 = 12 below the
 * row's top, and `flex-start` keeps it beside the first line when the text wraps. `fill` limits
 * the text to the width left of the row, so long bullets wrap instead of running off the edge.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingTop: 8 },
  question: { marginBottom: 8 },
  sub: { marginTop: 12, marginBottom: 4 },
  bullet: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  dot: {
    width: 6,
    height: 6,
    borderRadius: 3,
    backgroundColor: textColor,
    marginTop: 9,
    marginRight: 10,
  },
  fill: { flex: 1 },
  gap: { height: 24 },
});
