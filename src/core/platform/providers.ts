import { provider } from '@/core/state/scope';
import { shareSheet, type ShareSheet } from './shareSheet';
import { temporaryFiles, type TemporaryFiles } from './temporaryFiles';
import { urlLauncher, type UrlLauncher } from './urlLauncher';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => urlLauncher);

export const temporaryFilesProvider = provider<TemporaryFiles>('temporaryFiles', () => temporaryFiles);

export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => shareSheet);
