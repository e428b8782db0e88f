export * from './AppAvatar';
export * from './AppButton';
export * from './AsyncValueView';
export * from './EmptyState';
export * from './RoundCheckbox';
export * from './Skeleton';
