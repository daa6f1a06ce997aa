import { useRef, useState } from 'react';
import type { AuthEvent } from '@/bloc/authBloc/authEvent';
import type { Messages, Submission } from './authForms';

export interface AuthForm<Form, Field extends string> {
  readonly form: Form;
  readonly messages: Messages<Field>;
  readonly change: (field: keyof Form, text: string) => void;
  readonly submit: () => void;
}

/**
 * The typed texts and the messages of an account page. A submit works on what was typed last:
 * the keyboard's action key can arrive before the page has redrawn with the last keystroke.
 */
export function useAuthForm<Form extends object, Field extends string>(
  empty: Form,
  noMessages: Messages<Field>,
  check: (form: Form, messages: Messages<Field>) => Submission<Field>,
  send: (event: AuthEvent) => void,
): AuthForm<Form, Field> {
  const latest = useRef({ form: empty, messages: noMessages });
  const [shown, setShown] = useState(latest.current);
  const update = (next: typeof latest.current) => {
    latest.current = next;
    setShown(next);
  };
  return {
    form: shown.form,
    messages: shown.messages,
    change: (field, text) =>
      update({ ...latest.current, form: { ...latest.current.form, [field]: text } }),
    submit: () => {
      const result = check(latest.current.form, latest.current.messages);
      update({ ...latest.current, messages: result.messages });
      if (result.event !== null) send(result.event);
    },
  };
}
