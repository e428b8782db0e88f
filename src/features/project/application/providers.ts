/*
 * Builds the project repository on the API client read from the same scope.
 */
import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';

import { ProjectRepository } from '../data/projectRepository';

export const projectRepositoryProvider = provider('projectRepository', (scope) => new ProjectRepository(scope.read(apiClientProvider)));
