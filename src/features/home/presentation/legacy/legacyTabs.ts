/** The older home's tabs, in bar order, with their outlined and selected icons. */
export const LEGACY_TABS = [
  { key: 'task', label: 'Task', icon: 'format-list-checks', selectedIcon: 'format-list-checks' },
  { key: 'kanban', label: 'Kanban', icon: 'view-column-outline', selectedIcon: 'view-column' },
  { key: 'kalender', label: 'Kalender', icon: 'calendar-month-outline', selectedIcon: 'calendar-month' },
  { key: 'file', label: 'File', icon: 'folder-open-outline', selectedIcon: 'folder' },
  { key: 'pesan', label: 'Pesan', icon: 'chat-outline', selectedIcon: 'chat' },
] as const;

export const LEGACY_MESSAGE_TAB = 4;

/** The message badge's text: the count, or "9+" from 10 on; null for no badge. */
export function messageBadgeText(count: number): string | null {
  if (!(count >= 1)) return null;
  return count >= 10 ? '9+' : String(Math.floor(count));
}
