/*
 * Exercises the three submit functions as series of button presses. Each table row gives the forms
 * in order, the messages left at the end and the events sent on the way. pressAll carries the
 * messages of one press into the next, as useAuthForm does on a page, so rows with several forms
 * show what survives a later press. No page or bloc is needed, because a submit function only
 * returns its event.
 */
import { describe, expect, it } from 'vitest';
import type { AuthEvent } from '@/bloc/authBloc/authEvent';
import {
  AuthCreateEvent,
  AuthResetPasswordEvent,
  AuthSignInEvent,
} from '@/bloc/authBloc/authEvent';
import type { LoginForm, Messages, RegisterForm, ResetForm, Submission } from './authForms';
import { submitLogin, submitRegister, submitReset } from './authForms';

/** Presses the button once per form, in order, from a page without messages, as a user correcting the fields would. */
function pressAll<Form, Field extends string>(
  submit: (form: Form, messages: Messages<Field>) => Submission<Field>,
  forms: readonly Form[],
  none: Messages<Field>,
): { messages: Messages<Field>; sent: AuthEvent[] } {
  let messages = none;
  const sent: AuthEvent[] = [];
  for (const form of forms) {
    const result = submit(form, messages);
    // Taken over after refused and successful presses alike. With a blank name, then '12345', then
    // a good form, the map grows from {} to the name message, then to name and password, and the
    // third press returns it unchanged.
    messages = result.messages;
    // A refused press carries a null event and adds nothing, so three presses with two refusals
    // leave one event.
    if (result.event !== null) sent.push(result.event);
  }
  return { messages, sent };
}

/**
 * Passes every check as it stands; 'secret' has six characters, exactly the minimum. A row
 * therefore lists only the fields it changes, and a refusal must come from those.
 */
const good: RegisterForm = {
  name: 'Азамат',
  email: 'azamat@example.com',
  password: 'secret',
  confirmation: 'secret',
};

describe('registration', () => {
  it.each<[string, readonly Partial<RegisterForm>[], Messages<keyof RegisterForm>, AuthEvent[]]>([
    [
      'sends name, e-mail and password as typed',
      [{ name: ' Азамат ', email: ' azamat@example.com' }],
      {},
      [new AuthCreateEvent(' Азамат ', ' azamat@example.com', 'secret')],
    ],
    ['refuses a blank name', [{ name: '   ' }], { name: 'cannotBeEmpty' }, []],
    [
      'checks only the name when the e-mail is also invalid',
      [{ name: '', email: 'azamat@example' }],
      { name: 'cannotBeEmpty' },
      [],
    ],
    [
      'keeps a stale name message when the e-mail fails next',
      [{ name: '' }, { email: 'azamat@example' }],
      { name: 'cannotBeEmpty', email: 'invalidEmail' },
      [],
    ],
    [
      'keeps every message after a later press succeeds',
      [{ name: '' }, { password: '12345', confirmation: '12345' }, {}],
      { name: 'cannotBeEmpty', password: 'weakPassword' },
      [new AuthCreateEvent('Азамат', 'azamat@example.com', 'secret')],
    ],
    [
      'refuses five characters',
      [{ password: '12345', confirmation: '12345' }],
      { password: 'weakPassword' },
      [],
    ],
    [
      'counts a trailing space of the password',
      [{ password: '12345 ', confirmation: '12345' }],
      {},
      [new AuthCreateEvent('Азамат', 'azamat@example.com', '12345 ')],
    ],
    [
      'counts code units, so two emoji are long enough',
      [{ password: '😀😀😀', confirmation: '😀😀😀' }],
      {},
      [new AuthCreateEvent('Азамат', 'azamat@example.com', '😀😀😀')],
    ],
    [
      'matches the confirmation without its surrounding spaces',
      [{ confirmation: 'secret ' }],
      {},
      [new AuthCreateEvent('Азамат', 'azamat@example.com', 'secret')],
    ],
    [
      'refuses a different confirmation',
      [{ confirmation: 'secreT' }],
      { confirmation: 'doNotMatch' },
      [],
    ],
    [
      'checks the length before the match',
      [{ password: 'abc', confirmation: 'xyz' }],
      { password: 'weakPassword' },
      [],
    ],
  ])('%s', (_, presses, messages, sent) => {
    // Changes are laid over the good form, not over the previous press, so {} stands for a press
    // with everything corrected.
    const forms = presses.map((changes) => ({ ...good, ...changes }));
    // Strict equality also compares classes, so another kind of event with the same fields would
    // not pass.
    expect(pressAll(submitRegister, forms, {})).toStrictEqual({ messages, sent });
  });
});

describe('sign-in', () => {
  // Rows hold whole forms here. The address is checked untrimmed, so one leading space is enough
  // for a refusal, while the password is not checked and goes out even when empty.
  it.each<[string, readonly LoginForm[], Messages<'email'>, AuthEvent[]]>([
    [
      'refuses a leading space',
      [{ email: ' alice@example.com', password: 'secret' }],
      { email: 'invalidEmail' },
      [],
    ],
    [
      'sends an empty password',
      [{ email: 'alice@example.com', password: '' }],
      {},
      [new AuthSignInEvent('alice@example.com', '')],
    ],
    [
      'keeps the message after the address is corrected',
      [
        { email: 'alice@', password: ' pass ' },
        { email: 'alice@example.com', password: ' pass ' },
      ],
      { email: 'invalidEmail' },
      [new AuthSignInEvent('alice@example.com', ' pass ')],
    ],
  ])('%s', (_, forms, messages, sent) => {
    expect(pressAll(submitLogin, forms, {})).toStrictEqual({ messages, sent });
  });
});

describe('password reset', () => {
  // Trimming comes before both the check and the event, so unlike registration the sent address
  // has lost its spaces.
  it.each<[string, readonly ResetForm[], Messages<'email'>, AuthEvent[]]>([
    [
      'sends the address without its spaces',
      [{ email: '  alice@example.com ' }],
      {},
      [new AuthResetPasswordEvent('alice@example.com')],
    ],
    ['refuses a domain without a dot', [{ email: 'alice@local' }], { email: 'invalidEmail' }, []],
  ])('%s', (_, forms, messages, sent) => {
    expect(pressAll(submitReset, forms, {})).toStrictEqual({ messages, sent });
  });
});
