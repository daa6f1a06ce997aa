/*
 * Renders the sign-in form in two layers. The outer one follows the arguments the page was pushed
 * with and turns them into a React key; the inner one holds the typed texts, the messages and the
 * request. A submit runs the check on the latest texts and passes an event to the request only
 * when the check succeeds. A new key discards the inner layer with all its state.
 */
import { IonButton } from '@ionic/react';
import { lockClosed } from 'ionicons/icons';
import { useRef } from 'react';
import { useState } from 'react';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { usePageArguments } from '@/ui/shell/navigation';
import { AuthTextField } from '@/ui/widget/AuthTextField';
import { AuthButton } from './AuthButton';
import type { LoginForm } from './authForms';
import { submitLogin } from './authForms';
import { LoginScreenWidget } from './LoginScreenWidget';
import { isNewSignIn, type NewSignIn } from './newSignIn';
import { useAuthForm } from './useAuthForm';
import { useAuthRequest } from './useAuthRequest';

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
  // Setting state during render makes React render again at once, and the comparison ends that
  // after one pass. An undefined `pushed` is skipped, so the key does not fall back to 0 and wipe
  // a half-typed form.
  if (pushed !== undefined && pushed !== opening) setOpening(pushed);
  // NewSignIn numbers start at 1, so 0 stands only for a page opened without one; going from 0 to
  // 1 remounts the form.
  return <SignInForm key={opening?.number ?? 0} />;
}

function SignInForm() {
  const tr = useTranslate();
  const navigator = useNavigator();
  const request = useAuthRequest(() => navigator.pushNamed(routeNames.home));
  // These texts live above the frame that swaps its fields for a spinner, so they are still there
  // when `busy` ends.
  const { form, messages, change, submit } = useAuthForm(emptyForm, {}, submitLogin, request.send);
  const passwordField = useRef<HTMLIonInputElement>(null);
  return (
    <LoginScreenWidget
      title={tr('signIn')}
      withBack={false}
      busy={request.busy}
      onSubmit={submit}
      email={form.email}
      onEmail={(text) => change('email', text)}
      emailMessage={messages.email}
      emailAutoComplete="email"
      emailEnterKeyHint="next"
      onEmailEnter={() => void passwordField.current?.setFocus()}
    >
      <AuthTextField
        value={form.password}
        onChange={(text) => change('password', text)}
        label={tr('password')}
        prefixIcon={lockClosed}
        paddingTop={20}
        obscure
        autoComplete="current-password"
        enterKeyHint="go"
        onEnter={submit}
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
        <AuthButton text={tr('signIn').toUpperCase()} onPress={submit} />
        <AuthButton
          text={tr('register').toUpperCase()}
          onPress={() => navigator.pushNamed(routeNames.register)}
          shimmer
        />
      </div>
    </LoginScreenWidget>
  );
}
