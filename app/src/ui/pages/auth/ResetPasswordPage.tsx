/*
 * Collects one address and sends a reset event for it, reusing the sign-in layout with a back
 * arrow. The form hook holds the text, and the button and the keyboard's action key run the same
 * submit.
 */
import { useTranslate } from '@/ui/hooks/useTranslate';
import { routeNames, useNavigator } from '@/ui/shell/navigation';
import { AuthButton } from './AuthButton';
import type { ResetForm } from './authForms';
import { submitReset } from './authForms';
import { LoginScreenWidget } from './LoginScreenWidget';
import { NewSignIn } from './newSignIn';
import { useAuthForm } from './useAuthForm';
import { useAuthRequest } from './useAuthRequest';

const emptyForm: ResetForm = { email: '' };

/** The password-reset page: the service mails a link to set a new password. */
export function ResetPasswordPage() {
  const tr = useTranslate();
  const navigator = useNavigator();
  // A fresh NewSignIn on each run carries a new number, so a sign-in page already open remounts
  // with an empty form.
  const request = useAuthRequest(() => navigator.push(routeNames.login, { args: new NewSignIn() }));
  const { form, messages, change, submit } = useAuthForm(emptyForm, {}, submitReset, request.send);
  return (
    <LoginScreenWidget
      title={tr('resetPassword')}
      withBack
      busy={request.busy}
      onSubmit={submit}
      email={form.email}
      onEmail={(text) => change('email', text)}
      emailMessage={messages.email}
      emailAutoComplete="username"
      emailEnterKeyHint="send"
      onEmailEnter={submit}
    >
      <div className="qv-auth-actions">
        <AuthButton text={tr('resetPassword')} onPress={submit} />
      </div>
      <p className="qv-auth-explanation">{tr('checkInEmail')}</p>
    </LoginScreenWidget>
  );
}
