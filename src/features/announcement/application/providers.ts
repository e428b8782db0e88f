import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';

import { AnnouncementRepository } from '../data/announcementRepository';

export const announcementRepositoryProvider = provider('announcementRepository', (scope) => new AnnouncementRepository(scope.read(apiClientProvider)));
