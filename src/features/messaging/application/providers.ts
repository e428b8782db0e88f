import { envProvider } from '@/core/config/envProvider';
import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';

import { MessagingRepository } from '../data/messagingRepository';

export const messagingRepositoryProvider = provider(
  'messagingRepository',
  (scope) => new MessagingRepository(scope.read(envProvider).apiBaseUrl, scope.read(apiClientProvider)),
);
