import { plainTextFromHtml } from '@/core/utils/htmlText';

// An opening tag of an element the web editor writes; a closing tag alone is no sign of HTML.
const RICH_TAG = /<\s*(?:p|div|span|br|hr|img|table|thead|tbody|tfoot|tr|th|td|ul|ol|li|strong|b|em|i|u|s|strike|code|pre|a|blockquote|h[1-6])\b/i;

/** Whether a description or comment is HTML from the web editor rather than plain text typed on a phone. */
export function containsRichHtml(text: string): boolean {
  return RICH_TAG.test(text);
}

/**
 * The text the editor starts from. Only HTML becomes its plain text: a plain description passes unchanged, so its
 * line breaks, written entities and angle brackets survive a save.
 */
export function editableDescription(text: string): string {
  return containsRichHtml(text) ? plainTextFromHtml(text) : text;
}
