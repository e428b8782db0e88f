import { containsRichHtml, plainTextFromHtml } from '@/core/utils/htmlText';

/**
 * The text the editor starts from. Only HTML becomes its plain text: a plain description passes unchanged, so its
 * line breaks, written entities and angle brackets survive a save.
 */
export function editableDescription(text: string): string {
  return containsRichHtml(text) ? plainTextFromHtml(text) : text;
}
