/*
 * Checks what the web and native share adapters answer and what they pass on, without opening a
 * real sheet. The web tests swap the global navigator, which the adapter looks up on each call,
 * and the native test spies on React Native's Share.
 */
import { Share } from 'react-native';

import { nativeShare, webShare } from './shareAdapters';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  jest.restoreAllMocks();
});
/**
 * Has to stay configurable, or the next replacement and the restore after each test would throw.
 */
const setNavigator = (value: object) =>
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value });

const content = { subject: 'A flat in Amsterdam', message: 'Have a look\nhttps://domora.app/p/1' };

describe('sharing on the web', () => {
  it('hands subject and message to the share sheet, and a closed sheet reads as dismissed', async () => {
    const share = jest.fn(async () => {});
    setNavigator({ share });
    expect(await webShare.share(content)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ title: content.subject, text: content.message });

    // The adapter goes by the error's name; an error with another name would be rethrown.
    const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });
    setNavigator({ share: jest.fn(async () => Promise.reject(abort)) });
    expect(await webShare.share(content)).toBe('dismissed');
  });

  it('copies the message where the browser has no share sheet', async () => {
    const writeText = jest.fn(async () => {});
    // Without a `share` function the adapter falls through to the clipboard, which gets the
    // message but not the subject.
    setNavigator({ clipboard: { writeText } });
    expect(await webShare.share(content)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith(content.message);
  });
});

it('tells a dismissed native sheet from a shared one', async () => {
  const share = jest.spyOn(Share, 'share');
  share.mockResolvedValueOnce({ action: Share.dismissedAction });
  expect(await nativeShare.share(content)).toBe('dismissed');
  share.mockResolvedValueOnce({ action: Share.sharedAction });
  expect(await nativeShare.share(content)).toBe('shared');
  // The subject travels twice, as the content's title and in the options.
  expect(share).toHaveBeenLastCalledWith(
    { message: content.message, title: content.subject },
    { subject: content.subject },
  );
});
