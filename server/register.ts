// Creating an account. Only students and supervisors sign themselves up; organisers and jury are made by staff.
import type { Context } from './context';
import { fieldErrors, isEmail, languageField, REQUIRED, requiredText, wholeNumber, type Body } from './http';
import { hashPassword } from './passwords';
import { findAccountByEmail, nextId, type Account } from './state';

const MIN_PASSWORD = 8;
const MAX_NAME = 150;
const LOGIN = /^[\p{L}\p{N}._@+-]+$/u;
const PHONE = /^\+?[\d\s().-]+$/;

export async function registerAccount(ctx: Context, body: Body): Promise<Account> {
  const state = ctx.state;
  const errors = fieldErrors();

  const firstName = requiredText(body, 'first_name', errors);
  const lastName = requiredText(body, 'last_name', errors);
  for (const [field, value] of [
    ['first_name', firstName],
    ['last_name', lastName],
  ] as const) {
    if (value.length > MAX_NAME) errors.add(field, `At most ${MAX_NAME} characters.`);
  }

  const email = requiredText(body, 'email', errors);
  if (email && !isEmail(email)) errors.add('email', 'Enter a valid email address.');
  else if (email && findAccountByEmail(state, email)) {
    errors.add('email', 'An account with this email already exists.');
  }

  const username = requiredText(body, 'username', errors);
  if (username && (!LOGIN.test(username) || username.length > MAX_NAME)) {
    errors.add('username', 'A login may hold only letters, digits and . _ - + @, at most 150 of them.');
  } else if (
    username &&
    state.accounts.some((row) => row.username.toLowerCase() === username.toLowerCase())
  ) {
    errors.add('username', 'This login is already taken.');
  }

  const phone = requiredText(body, 'phone', errors);
  const digits = phone.replace(/\D/g, '').length;
  if (phone && (!PHONE.test(phone) || digits < 6 || digits > 15)) {
    errors.add('phone', 'Enter a valid phone number.');
  }

  const password = body.password;
  if (typeof password !== 'string' || password === '') errors.add('password', REQUIRED);
  else if (password.length < MIN_PASSWORD) {
    errors.add('password', `The password must be at least ${MIN_PASSWORD} characters long.`);
  }

  const role = body.role;
  if (role === undefined || role === null || role === '') errors.add('role', REQUIRED);
  else if (role !== 'student' && role !== 'teacher') {
    errors.add('role', 'Only students and supervisors can create an account here.');
  }

  let grade: number | null = null;
  if (role === 'student') {
    const value = wholeNumber(body.grade);
    if (body.grade === undefined || body.grade === null || body.grade === '') errors.add('grade', REQUIRED);
    else if (value === undefined || value < 3 || value > 12) {
      errors.add('grade', 'The school year must be a whole number from 3 to 12.');
    } else grade = value;
  } else if (role === 'teacher' && body.grade !== undefined && body.grade !== null) {
    errors.add('grade', 'A supervisor has no school year: leave it empty.');
  }

  let countryId: number | null = null;
  if (body.country === undefined || body.country === null || body.country === '') {
    errors.add('country', REQUIRED);
  } else {
    const id = wholeNumber(body.country);
    const country = state.countries.find((row) => row.id === id);
    if (country) countryId = country.id;
    else errors.add('country', 'Choose a country from the list.');
  }

  const language = languageField(body, errors);
  errors.refuseIfAny();

  const passwordHash = await hashPassword(password as string);
  // Hashing waited: the address or login may have been taken meanwhile.
  const late = fieldErrors();
  if (findAccountByEmail(ctx.state, email)) late.add('email', 'An account with this email already exists.');
  if (ctx.state.accounts.some((row) => row.username.toLowerCase() === username.toLowerCase())) {
    late.add('username', 'This login is already taken.');
  }
  late.refuseIfAny();

  const id = nextId(ctx.state.accounts);
  const account: Account = {
    id,
    role: role as 'student' | 'teacher',
    first_name: firstName,
    last_name: lastName,
    email,
    username,
    phone,
    grade,
    school: null,
    country_id: countryId,
    supervisor_id: null,
    public_id: `ZV-${String(250000 + id)}`,
    avatar: null,
    is_email_verified: false,
    deletion_on: null,
    language,
    password_hash: passwordHash,
    joined_at: ctx.settings.clock.now(),
  };
  ctx.state.accounts.push(account);
  ctx.state.outbox.push({
    to: email,
    subject: language === 'ru' ? 'Подтвердите адрес' : 'Confirm your address',
    body:
      language === 'ru'
        ? 'Перейдите по ссылке, чтобы подтвердить адрес вашей учётной записи Zentaro Vaziduri.'
        : 'Follow the link to confirm the address of your Zentaro Vaziduri account.',
    at: ctx.settings.clock.now(),
  });
  return account;
}
