import { provider } from '@/core/state/scope';

import { type ShareSheet, shareSheet } from './shareSheet';
import { type TemporaryFiles, temporaryFiles } from './temporaryFiles';
import { type UrlLauncher, urlLauncher } from './urlLauncher';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => urlLauncher);

export const temporaryFilesProvider = provider<TemporaryFiles>('temporaryFiles', () => temporaryFiles);

export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => shareSheet);
