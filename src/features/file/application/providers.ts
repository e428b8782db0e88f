import { envProvider } from '@/core/config/envProvider';
import { provider } from '@/core/state/scope';

import { FileRepository } from '../data/fileRepository';

export const fileRepositoryProvider = provider('fileRepository', (scope) => new FileRepository(scope.read(envProvider).apiBaseUrl));
