import type { ImagePickOptions } from './imagePicker';

/** Whether a pick may give several pictures: only from the gallery, and only when asked. */
export function picksSeveral({ source, multiple = false }: ImagePickOptions): boolean {
  return source === 'gallery' && multiple;
}
