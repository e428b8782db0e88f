export * from './appRouter';
export * from './hooks';
export * from './navigationExtras';
export * from './providers';
export * from './redirect';
export * from './routeArgs';
export * from './routeTable';
