/*
 * Holds the colour constants of the creation screen, plus the colour and display order of task
 * priorities.
 */
import type { TaskPriority } from '@/features/task/data/taskPriority';

/** The creation screen's fixed colours. */
export const CreateColors = {
  brand: '#7617E1',
  tint: '#F1E7FD',
  ink: '#1C1A22',
  page: '#F6F6F8',
  white: '#FFFFFF',
  danger: '#D6343A',
  placeholder: '#9A98A3',
  off: '#B9B5C3',
  label: '#8A8794',
  border: '#DEDBE4',
  divider: '#ECEAF0',
  selectedRow: '#FAF6FF',
  chipFill: '#ECEAF0',
  chipText: '#4A4754',
  disabledBrand: '#D9C2F8',
} as const;

/**
 * The `Record` type makes a missing priority a compile error here, but `PRIORITY_ORDER` has no
 * such check and must be extended by hand.
 */
export const PRIORITY_COLORS: Readonly<Record<TaskPriority, string>> = { low: '#64748B', medium: '#C99400', high: '#E8710A', urgent: '#D6343A' };

/** The priority sheet's order, most pressing first. */
export const PRIORITY_ORDER: readonly TaskPriority[] = ['urgent', 'high', 'medium', 'low'];
