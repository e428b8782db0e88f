import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';
import { TaskRepository } from '../data/taskRepository';

export const taskRepositoryProvider = provider('taskRepository', (scope) => new TaskRepository(scope.read(apiClientProvider)));
