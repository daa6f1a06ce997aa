import type { AuthEvent } from '@/bloc/authBloc/authEvent';
import {
  AuthCreateEvent,
  AuthResetPasswordEvent,
  AuthSignInEvent,
} from '@/bloc/authBloc/authEvent';
import { isValidEmail } from './isValidEmail';

/** Translation keys of the messages shown under the fields. */
export type FieldMessage = 'cannotBeEmpty' | 'invalidEmail' | 'weakPassword' | 'doNotMatch';

/** One message per field at most; a message, once set, stays while the page is open. */
export type Messages<Field extends string> = Readonly<Partial<Record<Field, FieldMessage>>>;

export interface Submission<Field extends string> {
  readonly messages: Messages<Field>;
  /** What to send, or null when a check failed. */
  readonly event: AuthEvent | null;
}

const minPasswordLength = 6;

export interface LoginForm {
  readonly email: string;
  readonly password: string;
}

export interface RegisterForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly confirmation: string;
}

export interface ResetForm {
  readonly email: string;
}

function refuse<Field extends string>(
  messages: Messages<Field>,
  field: Field,
  message: FieldMessage,
): Submission<Field> {
  return { messages: { ...messages, [field]: message }, event: null };
}

/** The address and password go out exactly as typed; only the address is checked. */
export function submitLogin(form: LoginForm, messages: Messages<'email'>): Submission<'email'> {
  if (!isValidEmail(form.email)) return refuse(messages, 'email', 'invalidEmail');
  return { messages, event: new AuthSignInEvent(form.email, form.password) };
}

type RegisterField = keyof RegisterForm;

/** The checks run in order and stop at the first failure; what is sent is as typed. */
export function submitRegister(
  form: RegisterForm,
  messages: Messages<RegisterField>,
): Submission<RegisterField> {
  if (form.name.trim() === '') return refuse(messages, 'name', 'cannotBeEmpty');
  if (!isValidEmail(form.email.trim())) return refuse(messages, 'email', 'invalidEmail');
  // Counted as typed, spaces included.
  if (form.password.length < minPasswordLength) {
    return refuse(messages, 'password', 'weakPassword');
  }
  if (form.password.trim() !== form.confirmation.trim()) {
    return refuse(messages, 'confirmation', 'doNotMatch');
  }
  return { messages, event: new AuthCreateEvent(form.name, form.email, form.password) };
}

/** The reset request carries the trimmed address. */
export function submitReset(form: ResetForm, messages: Messages<'email'>): Submission<'email'> {
  const email = form.email.trim();
  if (!isValidEmail(email)) return refuse(messages, 'email', 'invalidEmail');
  return { messages, event: new AuthResetPasswordEvent(email) };
}
