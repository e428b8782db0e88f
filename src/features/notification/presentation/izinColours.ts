// The prompt is drawn in fixed brand colours, whatever the theme.
export const BRAND_PURPLE = '#7617E1';
export const PALE_PURPLE = '#F1E7FD';
