import { DateTime } from '@/core/utils/dateTime';

import { w6Initials, w6ShortDate } from './w6Format';

describe('w6Initials', () => {
  it.each([
    ['a blank name', '  ', '?'],
    ['an empty name', '', '?'],
    ['one word', ' ana ', 'A'],
    ['three words use the first two', 'ana maria putri', 'AM'],
    ['an emoji with a skin-tone modifier stays whole', '👍🏽 dewi', '👍🏽D'],
    ['a joined emoji stays whole', '👩‍💻', '👩‍💻'],
  ])('%s', (_case, name, expected) => {
    expect(w6Initials(name)).toBe(expected);
  });
});

describe('w6ShortDate', () => {
  // The UTC row at 23:00 must stay on the 31st, whatever the time zone of the machine.
  it.each([
    [DateTime.local(2026, 8, 5), '5 Agu'],
    [DateTime.utc(2026, 12, 31, 23, 0), '31 Des'],
  ])('%s reads %j', (date, expected) => {
    expect(w6ShortDate(date)).toBe(expected);
  });
});
