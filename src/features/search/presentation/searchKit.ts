/*
 * Holds the colours and text styles of the search page in one place. The styles take their colours
 * from SearchColors, so a new ink, grey, brand or chipLabel there changes the text as well.
 */
import { StyleSheet } from 'react-native';

import { interStyle } from '@/core/theme/typography';

/** The search page's colours. */
export const SearchColors = {
  page: '#F6F6F8',
  card: '#FFFFFF',
  brand: '#7617E1',
  tint: '#F1E7FD',
  ink: '#1C1A22',
  grey: '#8A8696',
  chip: '#ECEAF0',
  chipLabel: '#4A4754',
  pill: '#F1F0F4',
  ring: '#B9B5C3',
  skeletonDark: '#E8E6ED',
  skeletonLight: '#F2F1F5',
} as const;

export const searchText = StyleSheet.create({
  sectionTitle: interStyle(13, '600', 1.3, SearchColors.chipLabel),
  link: interStyle(13, '600', 1.3, SearchColors.brand),
  secondary: interStyle(12, '400', 1.35, SearchColors.grey),
  title: interStyle(16, '600', 1.35, SearchColors.ink),
  body: interStyle(13.5, '400', 1.45, SearchColors.grey),
});
