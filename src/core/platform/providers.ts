/*
 * Wraps each platform service in a named provider typed by its contract interface, so another
 * object with the same interface, such as a fake, fits its place. The import paths carry no
 * platform suffix, which leaves the choice of implementation to the bundler.
 */
import { provider } from '@/core/state/scope';

import { clipboard, type TextClipboard } from './clipboard';
import { type FilePicker, filePicker } from './filePicker';
import { type Haptics, haptics } from './haptics';
import { type ImagePicker, imagePicker } from './imagePicker';
import { type LocalFileReader, localFileReader } from './localFile';
import { type ShareSheet, shareSheet } from './shareSheet';
import { type TemporaryFiles, temporaryFiles } from './temporaryFiles';
import { type UrlLauncher, urlLauncher } from './urlLauncher';

export const urlLauncherProvider = provider<UrlLauncher>('urlLauncher', () => urlLauncher);

export const temporaryFilesProvider = provider<TemporaryFiles>('temporaryFiles', () => temporaryFiles);

export const shareSheetProvider = provider<ShareSheet>('shareSheet', () => shareSheet);

export const clipboardProvider = provider<TextClipboard>('clipboard', () => clipboard);

/**
 * Under plain node the provider still yields an object; the error comes when `impact` or
 * `selection` is called.
 */
export const hapticsProvider = provider<Haptics>('haptics', () => haptics);

export const imagePickerProvider = provider<ImagePicker>('imagePicker', () => imagePicker);

export const filePickerProvider = provider<FilePicker>('filePicker', () => filePicker);

export const localFileReaderProvider = provider<LocalFileReader>('localFileReader', () => localFileReader);
