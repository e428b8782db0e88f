export { colorRange } from './colorRange';
export { type EaseOptions, useEasedProgress, useLoopProgress } from './easedProgress';
export { useReducedMotion } from './useReducedMotion';
