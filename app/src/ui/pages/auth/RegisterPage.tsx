/*
 * Splits registration into a part that owns the state and a part that draws it. The outer
 * component holds the texts, messages and request; the inner one reports keystrokes by field name
 * and asks for a submit. A submit checks the latest texts and sends an event only if they pass.
 * The keyboard's action key walks through the fields in order and submits from the last.
 */
import { lockClosed, mail, person } from 'ionicons/icons';
import { useRef } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { AuthTextField } from '@/ui/widget/AuthTextField';
import { AuthButton } from './AuthButton';
import type { Messages, RegisterForm } from './authForms';
import { submitRegister } from './authForms';
import { AuthPageFrame } from './AuthPageFrame';
import { useAuthForm } from './useAuthForm';
import { useAuthRequest } from './useAuthRequest';

/**
 * Only the starting value: each change copies the form, so this shared object stays empty for the
 * next opening.
 */
const emptyForm: RegisterForm = { name: '', email: '', password: '', confirmation: '' };

/** The registration page: name, e-mail, password and its confirmation. */
export function RegisterPage() {
  const navigator = useNavigator();
  const request = useAuthRequest(() => navigator.pushNamed(routeNames.home));
  // A password `abc12` has 5 characters, under the minimum of 6, so it is refused before the
  // confirmation is compared. Earlier messages are carried along: a submit with an empty name,
  // then one with the name filled in but a bad address, leaves both messages showing.
  const { form, messages, change, submit } = useAuthForm(
    emptyForm,
    {},
    submitRegister,
    request.send,
  );
  return (
    <BuildRegister
      form={form}
      onChange={change}
      messages={messages}
      busy={request.busy}
      onSubmit={submit}
    />
  );
}

interface BuildRegisterProps {
  readonly form: RegisterForm;
  readonly onChange: (field: keyof RegisterForm, text: string) => void;
  readonly messages: Messages<keyof RegisterForm>;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

function BuildRegister({ form, onChange, messages, busy, onSubmit }: BuildRegisterProps) {
  const tr = useTranslate();
  // The name field needs no ref because no other field moves focus to it. The refs are null while
  // the spinner replaces the form, hence the optional calls below.
  const emailField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);
  const confirmationField = useRef<HTMLIonInputElement>(null);
  // Turns a field's message key into text in the interface language, or undefined when the field
  // has none.
  const message = (field: keyof RegisterForm) => {
    const key = messages[field];
    return key === undefined ? undefined : tr(key);
  };
  return (
    <AuthPageFrame title={tr('register')} busy={busy} withBack onSubmit={onSubmit}>
      <AuthTextField
        value={form.name}
        onChange={(text) => onChange('name', text)}
        label={tr('name')}
        prefixIcon={person}
        paddingTop={30}
        message={message('name')}
        obscure={false}
        autoComplete="name"
        enterKeyHint="next"
        onEnter={() => void emailField.current?.setFocus()}
      />
      <AuthTextField
        value={form.email}
        onChange={(text) => onChange('email', text)}
        label={tr('email')}
        prefixIcon={mail}
        paddingTop={20}
        message={message('email')}
        obscure={false}
        keyboardType="email"
        autoComplete="email"
        enterKeyHint="next"
        onEnter={() => void passwordField.current?.setFocus()}
        inputRef={emailField}
      />
      <AuthTextField
        value={form.password}
        onChange={(text) => onChange('password', text)}
        label={tr('password')}
        prefixIcon={lockClosed}
        paddingTop={20}
        message={message('password')}
        obscure
        autoComplete="new-password"
        enterKeyHint="next"
        onEnter={() => void confirmationField.current?.setFocus()}
        inputRef={passwordField}
      />
      <AuthTextField
        value={form.confirmation}
        onChange={(text) => onChange('confirmation', text)}
        label={tr('confirmPassword')}
        prefixIcon={lockClosed}
        paddingTop={20}
        message={message('confirmation')}
        obscure
        autoComplete="new-password"
        enterKeyHint="done"
        onEnter={onSubmit}
        inputRef={confirmationField}
      />
      <p className="qv-auth-note">{tr('agree')}</p>
      <div className="qv-auth-actions">
        <AuthButton text={tr('register')} onPress={onSubmit} />
      </div>
    </AuthPageFrame>
  );
}
