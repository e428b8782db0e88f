import type { RawPickedFile } from './filePicker.shared';

export interface FileInputOptions {
  /** The input's accept list, such as "image/*"; absent means any file. */
  readonly accept?: string;
  readonly multiple: boolean;
  /** Asks a phone's browser to open its camera ("environment": the rear one). */
  readonly capture?: 'environment';
}

/** Lets the user choose files; an empty list when they close the chooser. */
export type ChooseFiles = (options: FileInputOptions) => Promise<readonly File[]>;

/** The part of `document` the chooser uses. */
export interface FileInputDocument {
  createElement(tag: 'input'): HTMLInputElement;
  readonly body: Pick<HTMLElement, 'appendChild'>;
}

/**
 * Opens the browser's file chooser through a hidden file input, which must happen inside the user's tap.
 * The input's "cancel" event reports a closed chooser; a browser without it leaves the pick pending.
 */
export function chooseBrowserFiles(options: FileInputOptions, doc: FileInputDocument = document): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.multiple = options.multiple;
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: readonly File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => finish([]));
    doc.body.appendChild(input);
    input.click();
  });
}

/** A chosen browser file as the pickers report it; the blob: address stays valid while the page lives. */
export function rawPickedBrowserFile(file: File): RawPickedFile {
  return { uri: URL.createObjectURL(file), name: file.name, size: file.size, mimeType: file.type };
}
