/*
 * Checks that callers of loadInterFonts share one promise and that a rejected one is dropped, with
 * expo-font mocked so no font is really loaded.
 */
import * as Font from 'expo-font';

import { INTER_FONTS, loadInterFonts } from './fonts';

jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const loadAsync = Font.loadAsync as jest.Mock;

describe('loading the Inter faces', () => {
  it('shares one load between the early start and start-up, and tries again after a failure', async () => {
    loadAsync.mockRejectedValueOnce(new Error('offline'));
    const early = loadInterFonts();
    expect(loadInterFonts()).toBe(early);
    await expect(early).rejects.toThrow('offline');

    loadAsync.mockResolvedValueOnce(undefined);
    await expect(loadInterFonts()).resolves.toBeUndefined();
    await loadInterFonts();
    // Four calls reach the loader twice: the first two share the failed load, the last two the
    // successful one.
    expect(loadAsync).toHaveBeenCalledTimes(2);
    expect(loadAsync).toHaveBeenLastCalledWith(INTER_FONTS);
  });
});
