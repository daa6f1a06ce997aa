import { IonButton } from '@ionic/react';
import { lockClosed, mail } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { routeNames, useNavigator, usePageArguments } from '../../shell/navigation';
import { useTranslate } from '../../../i18n/useTranslate';
import { AuthTextField } from '../../widget/AuthTextField';
import { AuthButton } from './AuthButton';
import type { LoginForm, Messages } from './authForms';
import { submitLogin } from './authForms';
import { AuthPageFrame } from './AuthPageFrame';
import { useAuthForm } from './useAuthForm';
import { useAuthRequest } from './useAuthRequest';
import { isNewSignIn, type NewSignIn } from './newSignIn';

const emptyForm: LoginForm = { email: '', password: '' };

/**
 * The sign-in page; it opens registration and password reset. The toolkit shows one page per
 * address, so a sign-in page pushed anew over another one is that page with its form started
 * again.
 */
export function LoginPage() {
  const pushed = usePageArguments(isNewSignIn);
  // Pages under the top one see the top page's address, so the latest push is kept.
  const [opening, setOpening] = useState<NewSignIn | undefined>(pushed);
  if (pushed !== undefined && pushed !== opening) setOpening(pushed);
  return <SignInForm key={opening?.number ?? 0} />;
}

function SignInForm() {
  const navigator = useNavigator();
  const request = useAuthRequest(() => navigator.pushNamed(routeNames.home));
  const { form, messages, change, submit } = useAuthForm(emptyForm, {}, submitLogin, request.send);
  return (
    <LoginScreenWidget
      email={form.email}
      onEmail={(text) => change('email', text)}
      password={form.password}
      onPassword={(text) => change('password', text)}
      messages={messages}
      busy={request.busy}
      onSubmit={submit}
    />
  );
}

interface LoginScreenProps {
  readonly email: string;
  readonly onEmail: (text: string) => void;
  readonly password: string;
  readonly onPassword: (text: string) => void;
  readonly messages: Messages<'email'>;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

function LoginScreenWidget(props: LoginScreenProps) {
  const tr = useTranslate();
  const navigator = useNavigator();
  const passwordField = useRef<HTMLIonInputElement>(null);
  const emailMessage = props.messages.email;
  return (
    <AuthPageFrame
      title={tr('signIn')}
      busy={props.busy}
      withBack={false}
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
        autoComplete="email"
        enterKeyHint="next"
        onEnter={() => void passwordField.current?.setFocus()}
      />
      <AuthTextField
        value={props.password}
        onChange={props.onPassword}
        label={tr('password')}
        prefixIcon={lockClosed}
        paddingTop={20}
        obscure
        autoComplete="current-password"
        enterKeyHint="go"
        onEnter={props.onSubmit}
        inputRef={passwordField}
      />
      <div className="qv-auth-forgot">
        <IonButton
          fill="clear"
          size="small"
          className="qv-auth-link"
          onClick={() => navigator.pushNamed(routeNames.resetPassword)}
        >
          {tr('forgotPassword')}
        </IonButton>
      </div>
      <div className="qv-auth-actions">
        <AuthButton text={tr('signIn').toUpperCase()} onPress={props.onSubmit} />
        <AuthButton
          text={tr('register').toUpperCase()}
          onPress={() => navigator.pushNamed(routeNames.register)}
          shimmer
        />
      </div>
    </AuthPageFrame>
  );
}
