export * from './appTheme';
export * from './palette';
export * from './typography';
export * from './usePalette';
