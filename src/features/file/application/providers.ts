/*
 * Provides a FileRepository built from the environment's API base URL, the API client and the
 * local file reader, all read from the same scope.
 */
import { envProvider } from '@/core/config/envProvider';
import { apiClientProvider } from '@/core/network/providers';
import { localFileReaderProvider } from '@/core/platform/providers';
import { provider } from '@/core/state/scope';

import { FileRepository } from '../data/fileRepository';

export const fileRepositoryProvider = provider(
  'fileRepository',
  (scope) => new FileRepository(scope.read(envProvider).apiBaseUrl, scope.read(apiClientProvider), scope.read(localFileReaderProvider)),
);
