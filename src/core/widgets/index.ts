export * from './AppAvatar';
export * from './AppButton';
export * from './EmptyState';
export * from './RoundCheckbox';
export * from './Skeleton';
