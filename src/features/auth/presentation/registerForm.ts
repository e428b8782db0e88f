export type RegisterField = 'name' | 'email' | 'phone' | 'password';

export type RegisterValues = Readonly<Record<RegisterField, string>>;

/** One message per field that failed; a valid field has no entry. */
export type RegisterErrors = Partial<Record<RegisterField, string>>;

export const EMPTY_REGISTER_VALUES: RegisterValues = { name: '', email: '', phone: '', password: '' };

const emailRegex = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE_MAX_LENGTH = 15;

/** What the WhatsApp field accepts of an insertion: digits only, then at most 15 characters. */
export function filterPhoneInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PHONE_MAX_LENGTH);
}

function nameError(value: string): string | undefined {
  const name = value.trim();
  if (name === '') return 'Nama wajib diisi';
  if (name.length > 100) return 'Nama maksimal 100 karakter';
  return undefined;
}

function emailError(value: string): string | undefined {
  const email = value.trim();
  if (email === '') return 'Email wajib diisi';
  if (!emailRegex.test(email)) return 'Format email tidak valid';
  return undefined;
}

function phoneError(value: string): string | undefined {
  const phone = value.trim();
  if (phone === '') return 'Nomor WhatsApp wajib diisi';
  if (phone.length < 8 || phone.length > PHONE_MAX_LENGTH) return 'Nomor harus 8–15 digit';
  return undefined;
}

// The password is checked as typed: blanks count.
function passwordError(password: string): string | undefined {
  if (password === '') return 'Kata sandi wajib diisi';
  if (password.length < 8) return 'Kata sandi minimal 8 karakter';
  if (password.length > 72) return 'Kata sandi maksimal 72 karakter';
  return undefined;
}

/** Every field checked at once, so that all their messages show together. */
export function validateRegistration(values: RegisterValues): RegisterErrors {
  const errors: RegisterErrors = {};
  const checks: Array<[RegisterField, string | undefined]> = [
    ['name', nameError(values.name)],
    ['email', emailError(values.email)],
    ['phone', phoneError(values.phone)],
    ['password', passwordError(values.password)],
  ];
  for (const [field, message] of checks) if (message !== undefined) errors[field] = message;
  return errors;
}
