/*
 * Tests how each launcher turns its platform's answer into true or false: a rejected
 * `Linking.openURL` on native, a null window on the web. The web launcher gets its `open` function
 * as an argument, so no browser is needed.
 */
import { urlLauncher as unresolved } from './urlLauncher';
import * as native from './urlLauncher.native';
import * as web from './urlLauncher.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./urlLauncher')> = [native, web];
void platformModules;

const mockOpenURL = jest.fn<Promise<void>, [string]>();
jest.mock('react-native', () => ({ Linking: { openURL: (url: string) => mockOpenURL(url) } }));

describe('native url launcher (Linking)', () => {
  it('reports an address no app handles as a failure', async () => {
    // One answer for each of the two calls below, in order.
    mockOpenURL.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('No Activity found'));
    expect(await native.urlLauncher.openExternal('https://quilvex.id')).toBe(true);
    expect(await native.urlLauncher.openExternal('https://quilvex.id')).toBe(false);
  });
});

describe('web url launcher', () => {
  it('opens a new tab cut off from this page; a blocked pop-up is a failure', async () => {
    // The opener starts as an object, so finding null later proves that the launcher cleared it.
    const tab = { opener: {} as unknown };
    const open = jest.fn().mockReturnValueOnce(tab).mockReturnValueOnce(null);
    const launcher = web.createWebUrlLauncher(open);
    expect(await launcher.openExternal('https://quilvex.id')).toBe(true);
    // Exactly two arguments: a "noopener" feature string as a third would fail here.
    expect(open).toHaveBeenCalledWith('https://quilvex.id', '_blank');
    expect(tab.opener).toBeNull();
    expect(await launcher.openExternal('https://quilvex.id')).toBe(false);
  });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.openExternal('https://quilvex.id')).rejects.toThrow(/createFakeUrlLauncher/);
});
