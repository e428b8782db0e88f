export * from './asyncValue';
export * from './emitter';
export * from './family';
export * from './queryClient';
export * from './scope';
export * from './sessionEnded';
export * from './valueStore';
