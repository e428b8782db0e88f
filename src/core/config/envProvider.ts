import { provider } from '@/core/state/scope';

import { Env, type ResolvedEnv } from './env';

/** The build's addresses; tests override it with a local service. */
export const envProvider = provider<ResolvedEnv>('env', () => Env);
