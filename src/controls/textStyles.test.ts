/*
 * Checks the measures that the style table computes and the object identity that styled() keeps.
 * Expected faces come from weightOf, since a style itself may carry no weight.
 */
import { muliFaceNames } from './fontFace';
import {
  button,
  caption,
  content,
  headline,
  styled,
  tabLabel,
  textStyles,
  weightOf,
} from './textStyles';

describe('text styles', () => {
  it.each([
    ['headline', headline, 32],
    ['content', content, 24],
    ['caption', caption, 16],
    ['tabLabel', tabLabel, 10],
  ])('%s has its exact line height', (_name, style, lineHeight) => {
    // Close, not equal: a product such as 14 * (12 / 7) may miss 24 by a rounding error.
    expect(style.lineHeight).toBeCloseTo(lineHeight, 10);
  });

  it('draws every style in the face of its weight', () => {
    for (const style of Object.values(textStyles)) {
      expect(style.fontFamily).toBe(muliFaceNames[weightOf(style)]);
    }
    // iOS keeps the weight, for the system font that stands in when the faces did not load.
    expect(button.fontWeight).toBe('800');
  });

  it('derives a style with another colour, spacing, height and weight', () => {
    // The height is a multiple of the size, so 1 gives a line height of 14.
    expect(styled(button, { color: '#FFFFFF', letterSpacing: 0, height: 1 })).toEqual({
      fontFamily: muliFaceNames[800],
      fontWeight: '800',
      fontSize: 14,
      letterSpacing: 0,
      lineHeight: 14,
      color: '#FFFFFF',
    });
    const semiBold = styled(content, { weight: 600 });
    expect(semiBold.fontFamily).toBe(muliFaceNames[600]);
    // With no height given, the multiple is recovered as 24 / 14 and applied to the size again.
    expect(semiBold.lineHeight).toBeCloseTo(24, 10);
    expect(semiBold.letterSpacing).toBe(1);
  });

  it('derives each style once: the same changes give the same object, others another', () => {
    // Each call passes a new object, so the match must rest on the values in it.
    expect(styled(caption, { color: '#123456' })).toBe(styled(caption, { color: '#123456' }));
    expect(styled(caption)).toBe(styled(caption, {}));
    expect(styled(caption, { color: '#123456' })).not.toBe(styled(caption, { color: '#654321' }));
    // Both calls make the same key; only the separate store per base style keeps them apart.
    expect(styled(caption, { color: '#123456' })).not.toBe(styled(content, { color: '#123456' }));
    // A colour and a weight of the same text are not mistaken for each other.
    expect(styled(caption, { weight: 700 })).not.toBe(styled(caption, { letterSpacing: 700 }));
    expect(styled(caption, { weight: 700 }).fontFamily).toBe(muliFaceNames[700]);
  });
});
