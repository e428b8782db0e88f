/*
 * Turns the search store's state into the label, buttons and arrows of a SearchResultBar, and
 * sends presses back to the controller, whose store updates redraw the bar. While a search runs,
 * the arrows and the older-results button are withheld.
 */
import { Button, IconButton } from 'react-native-paper';
import { useStore } from 'zustand';

import { SearchResultBar } from '../SearchResultBar';
import { searchStatusLabel } from './searchStatus';
import type { ThreadSearchController } from './threadSearchController';

/** The result bar under a searched thread: status, older results, retry, and the arrows through the matches. */
export function SearchStatusBar({ search }: { search: ThreadSearchController }) {
  const state = useStore(search.store);
  const { searching, selected, results } = state;
  const actions = [];
  if (state.hasMore && !searching) {
    actions.push(
      <IconButton
        key="older"
        testID="search-older"
        icon="dots-horizontal"
        accessibilityLabel="Muat hasil lebih lama"
        size={22}
        onPress={() => void search.runSearch({ older: true })}
      />,
    );
  }
  // The retry repeats the kind of search recorded in `retryOlder`.
  if (state.error !== undefined) {
    actions.push(
      <Button key="retry" testID="search-retry" compact onPress={() => void search.runSearch({ older: state.retryOlder })}>
        Coba lagi
      </Button>,
    );
  }
  // With three results, index 0 gets only `onNext`, index 1 both handlers and index 2 only
  // `onPrevious`.
  return (
    <SearchResultBar
      label={searchStatusLabel(state)}
      {...(selected >= 1 && !searching && { onPrevious: () => void search.selectMatch(selected - 1) })}
      {...(selected + 1 < results.length && !searching && { onNext: () => void search.selectMatch(selected + 1) })}
      actions={actions}
    />
  );
}
