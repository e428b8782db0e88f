/*
 * Covers the native adapter's call into a mocked expo-sharing and the contract file's refusal. The
 * web adapter is only type-checked here.
 */
import { shareSheet as unresolved } from './shareSheet';
import * as native from './shareSheet.native';
import * as web from './shareSheet.web';

// Each platform file must export what the contract file declares.
const platformModules: Array<typeof import('./shareSheet')> = [native, web];
void platformModules;

const mockShareAsync = jest.fn(async () => undefined);
// Jest hoists this call above the imports, so the arrow looks up `mockShareAsync` only when a
// share happens, once the constant is set.
jest.mock('expo-sharing', () => ({ shareAsync: (...args: unknown[]) => mockShareAsync(...(args as [])) }));

it('hands the file to the Android share sheet with its subject, type and origin', async () => {
  const anchor = { x: 0, y: 0, width: 402, height: 800 };
  await native.shareSheet.shareFile({ uri: 'file:///data/cache/f1_a.pdf', name: 'f1_a.pdf' }, { subject: 'a.pdf', mimeType: 'application/pdf', anchor });
  // `subject` arrives under the name `dialogTitle`; the file's `name` is not passed.
  expect(mockShareAsync).toHaveBeenCalledWith('file:///data/cache/f1_a.pdf', { dialogTitle: 'a.pdf', mimeType: 'application/pdf', anchor });
});

it('refuses every call without a platform (node) and points to the fake', async () => {
  await expect(unresolved.shareFile({ uri: 'x', name: 'x' }, { subject: 'x' })).rejects.toThrow(/createFakeShareSheet/);
});
