/*
 * Drives the link action against an in-memory launcher that records both the question "can you
 * open this?" and the opening itself. Comparing the two records shows how far an address got:
 * refused before the device was asked, turned down by the device, or opened.
 */
import { installPlatformServices } from '../platform';
import { createMemoryServices, RecordingUrlLauncher } from '../platform/memory';
import { linkOpener } from './linkOpener';

/** Also records what the device was asked, so a refused address is seen never to reach it. */
class AskedUrlLauncher extends RecordingUrlLauncher {
  readonly asked: string[] = [];
  /**
   * While set, the matching call rejects with this error; setting it back to null restores the
   * recording behaviour.
   */
  failOpen: Error | null = null;
  failCanOpen: Error | null = null;

  override async canOpen(url: string): Promise<boolean> {
    // Recorded before the throw, so a check that fails still counts as asked.
    this.asked.push(url);
    if (this.failCanOpen) throw this.failCanOpen;
    return super.canOpen(url);
  }

  override async open(url: string): Promise<void> {
    if (this.failOpen) throw this.failOpen;
    return super.open(url);
  }
}

let launcher: AskedUrlLauncher;
beforeEach(() => {
  launcher = new AskedUrlLauncher();
  // The action looks the launcher up at the tap, so a fresh one installed before each test starts
  // with empty records.
  installPlatformServices(createMemoryServices({ urlLauncher: launcher }));
});

describe('linkOpener', () => {
  // Columns: the address, the allowed schemes (undefined takes the default, https alone), and what
  // is opened, null for nothing. Schemes compare in lower case while the address keeps its own
  // case, and outer white space is trimmed. A leading NUL is not white space, so that row has no
  // scheme at its start and is refused.
  it.each<[string | null | undefined, readonly string[] | undefined, string | null]>([
    ['https://domora.example/terms', undefined, 'https://domora.example/terms'],
    ['HTTPS://domora.example/privacy', undefined, 'HTTPS://domora.example/privacy'],
    ['  https://domora.example/terms\n', undefined, 'https://domora.example/terms'],
    ['http://domora.example/terms', undefined, null],
    ['javascript:alert(1)', undefined, null],
    ['JavaScript:alert(1)', undefined, null],
    ['\u0000javascript:alert(1)', undefined, null],
    ['domora.example/terms', undefined, null],
    ['mailto:help@domora.example', undefined, null],
    ['mailto:help@domora.example', ['https:', 'mailto:'], 'mailto:help@domora.example'],
    ['https://domora.example/terms', ['mailto:'], null],
    ['', undefined, null],
    [null, undefined, null],
    [undefined, undefined, null],
  ])('%p with the schemes %p opens %p', async (address, schemes, opened) => {
    await linkOpener(() => address, schemes)();
    expect(launcher.opened).toEqual(opened === null ? [] : [opened]);
    // A refused address is never even offered to the device.
    expect(launcher.asked).toEqual(opened === null ? [] : [opened]);
  });

  it('reads the address at each tap, not when the link is drawn', async () => {
    let terms: string | undefined;
    // The closure reads `terms` at the tap: undefined at the first, which returns early, and the
    // address at the second.
    const open = linkOpener(() => terms);
    await open();
    terms = 'https://domora.example/terms';
    await open();
    expect(launcher.opened).toEqual(['https://domora.example/terms']);
  });

  it('opens nothing the device says it cannot open', async () => {
    launcher.unopenable.add('https://domora.example/terms');
    await linkOpener(() => 'https://domora.example/terms')();
    expect(launcher.asked).toEqual(['https://domora.example/terms']);
    expect(launcher.opened).toEqual([]);
  });

  it('drops a failing open or check, and still opens at the next tap', async () => {
    const open = linkOpener(() => 'https://domora.example/terms');
    // The check passes here and the opening fails; further down the check itself fails. Both must
    // resolve, since a rejection would reach the tap handler unhandled.
    launcher.failOpen = new Error('No activity found to handle Intent');
    await expect(open()).resolves.toBeUndefined();
    launcher.failOpen = null;
    launcher.failCanOpen = new Error('Unable to open URL');
    await expect(open()).resolves.toBeUndefined();
    launcher.failCanOpen = null;
    await open();
    expect(launcher.opened).toEqual(['https://domora.example/terms']);
  });
});
