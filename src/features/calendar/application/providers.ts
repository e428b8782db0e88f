import { apiClientProvider } from '@/core/network/providers';
import { provider } from '@/core/state/scope';

import { CalendarEventsRepository } from '../data/calendarEventsRepository';

export const calendarEventsRepositoryProvider = provider('calendarEventsRepository', (scope) => new CalendarEventsRepository(scope.read(apiClientProvider)));
