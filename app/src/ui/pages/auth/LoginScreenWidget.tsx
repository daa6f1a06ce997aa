/*
 * Lays out an account page from values its caller owns: the e-mail field comes first, then
 * whatever children are passed, all inside the shared frame. It keeps no form state, so each
 * keystroke goes up through a callback and returns as a new `email`.
 */
import { mail } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AuthTextField, type AuthTextFieldProps } from '@/ui/widget/AuthTextField';
import type { FieldMessage } from './authForms';
import { AuthPageFrame } from './AuthPageFrame';

export interface LoginScreenProps {
  readonly title: string;
  readonly withBack: boolean;
  /**
   * While true the frame draws a spinner in place of the e-mail field and the children, so state
   * kept inside them is lost.
   */
  readonly busy: boolean;
  readonly onSubmit: () => void;
  readonly email: string;
  readonly onEmail: (text: string) => void;
  /**
   * A translation key, not finished text; undefined shows no message.
   */
  readonly emailMessage: FieldMessage | undefined;
  readonly emailAutoComplete: AuthTextFieldProps['autoComplete'];
  readonly emailEnterKeyHint: AuthTextFieldProps['enterKeyHint'];
  /**
   * The sign-in page moves focus to its password field here, the reset page submits.
   */
  readonly onEmailEnter: () => void;
  /** What follows the e-mail field: further fields, buttons, explanations. */
  readonly children: ReactNode;
}

/** The sign-in and password-reset pages: an account page that opens with the e-mail field. */
export function LoginScreenWidget(props: LoginScreenProps) {
  const tr = useTranslate();
  const { emailMessage } = props;
  return (
    <AuthPageFrame
      title={props.title}
      busy={props.busy}
      withBack={props.withBack}
      onSubmit={props.onSubmit}
    >
      <AuthTextField
        value={props.email}
        onChange={props.onEmail}
        label={tr('email')}
        prefixIcon={mail}
        paddingTop={30}
        message={emailMessage === undefined ? undefined : tr(emailMessage)}
        obscure={false}
        keyboardType="email"
        autoComplete={props.emailAutoComplete}
        enterKeyHint={props.emailEnterKeyHint}
        onEnter={props.onEmailEnter}
      />
      {props.children}
    </AuthPageFrame>
  );
}
