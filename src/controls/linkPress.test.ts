/*
 * Covers how a link reacts to keys and which props it gets per platform. The handler is called
 * directly with hand-made events, so no component is rendered.
 */
import { Platform } from 'react-native';

import { linkKeyHandler, linkProps, type LinkKeyEvent } from './linkPress';

/**
 * The handler compares target and currentTarget by identity, so two objects with equal contents
 * still count as different elements.
 */
const link = { tagName: 'DIV' };
const heartInside = { tagName: 'DIV' };

describe('the keys of a focused link', () => {
  it.each<[string, Partial<LinkKeyEvent>, boolean, boolean]>([
    ['Enter', { key: 'Enter' }, true, true],
    ['Space', { key: ' ' }, true, true],
    ['Space by its old name', { key: 'Spacebar' }, true, true],
    ['a held Enter', { key: 'Enter', repeat: true }, false, true],
    ['a letter', { key: 'a' }, false, false],
    ['Tab', { key: 'Tab' }, false, false],
    ['Enter on a control inside the link', { key: 'Enter', target: heartInside }, false, false],
  ])('%s: opens %s, keeps the default back %s', (_, keys, opens, prevented) => {
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    // The row's keys are spread last, so a row can replace the target with the inner control.
    linkKeyHandler(onPress)({ target: link, currentTarget: link, preventDefault, ...keys });
    expect(onPress).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(prevented ? 1 : 0);
  });
});

describe('linkProps', () => {
  it('gives a link its role and press everywhere, and its keys on the web', () => {
    const onPress = jest.fn();
    const native = linkProps(onPress);
    expect(native).toEqual({ accessibilityRole: 'link', onPress });

    // linkProps reads Platform.OS on each call, so replacing it after the import takes effect.
    jest.replaceProperty(Platform, 'OS', 'web');
    const web = linkProps(onPress) as { onKeyDown?: (event: LinkKeyEvent) => void };
    web.onKeyDown?.({ key: 'Enter', target: link, currentTarget: link });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
