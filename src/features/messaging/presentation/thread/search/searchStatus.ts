/*
 * Picks the result bar's line by priority: a running search hides an old error, and an error hides
 * the match count.
 */
import type { ThreadSearchState } from './threadSearchController';

/** The result bar's text for a search state. */
export function searchStatusLabel(state: ThreadSearchState): string {
  if (state.searching) return 'Mencari pesan...';
  if (state.error !== undefined) return state.error;
  if (state.text.trim() === '') return 'Ketik kata kunci';
  if (state.results.length === 0) return 'Tidak ada hasil';
  // `selected` counts from 0, so index 0 of three results reads "1 dari 3".
  return `${state.selected + 1} dari ${state.results.length}`;
}
