/*
 * Checks the registration rules and the phone filter as pure functions, without rendering the
 * form. The table cases each change one field of a valid set of values, so an expected error can
 * only come from that field. Many of them sit on either side of a length limit.
 */
import { filterPhoneInput, type RegisterValues, validateRegistration } from './registerForm';

const valid: RegisterValues = { name: 'Rina Wulandari', email: 'rina@quilvex.id', phone: '6281234567890', password: 'rahasia123' };

describe('validateRegistration', () => {
  it('reports every empty field at once', () => {
    // Blanks alone count as empty for the name and email, which are trimmed before the check.
    expect(validateRegistration({ name: '  ', email: ' ', phone: '', password: '' })).toEqual({
      name: 'Nama wajib diisi',
      email: 'Email wajib diisi',
      phone: 'Nomor WhatsApp wajib diisi',
      password: 'Kata sandi wajib diisi',
    });
  });

  // An empty object in the last column means the values pass. The name between blanks is 102
  // characters as typed but 100 after trimming, whereas eight blanks pass as a password because it
  // is not trimmed.
  it.each<[string, Partial<RegisterValues>, Record<string, string>]>([
    ['a name of 100 characters', { name: 'a'.repeat(100) }, {}],
    ['a name of 101 characters', { name: 'a'.repeat(101) }, { name: 'Nama maksimal 100 karakter' }],
    ['a name of 100 characters between blanks', { name: ` ${'a'.repeat(100)} ` }, {}],
    ['an address without a dot after "@"', { email: 'rina@quilvex' }, { email: 'Format email tidak valid' }],
    ['an address with a blank in it', { email: 'rina wulan@quilvex.id' }, { email: 'Format email tidak valid' }],
    ['an address with two "@"', { email: 'rina@@quilvex.id' }, { email: 'Format email tidak valid' }],
    ['an address between blanks', { email: '  rina@quilvex.id ' }, {}],
    ['a number of 7 digits', { phone: '6281234' }, { phone: 'Nomor harus 8–15 digit' }],
    ['a number of 8 digits', { phone: '62812345' }, {}],
    ['a number of 15 digits', { phone: '628123456789012' }, {}],
    ['a password of eight blanks', { password: '        ' }, {}],
    ['a password of 7 characters', { password: 'rahasia' }, { password: 'Kata sandi minimal 8 karakter' }],
    ['a password of 72 characters', { password: 'x'.repeat(72) }, {}],
    ['a password of 73 characters', { password: 'x'.repeat(73) }, { password: 'Kata sandi maksimal 72 karakter' }],
  ])('%s', (_case, change, errors) => {
    expect(validateRegistration({ ...valid, ...change })).toEqual(errors);
  });
});

describe('filterPhoneInput', () => {
  // Digits are filtered before the cut to 15, so separators use up no room; the last case has 16
  // digits and loses its final one.
  it.each([
    ['62812abc34', '6281234'],
    ['+62 812-3456', '628123456'],
    ['6281234567890123', '628123456789012'],
  ])('%s → %s', (typed, kept) => {
    expect(filterPhoneInput(typed)).toBe(kept);
  });
});
