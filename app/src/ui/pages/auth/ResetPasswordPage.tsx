import { mail } from 'ionicons/icons';
import { routeNames, useNavigator } from '../../shell/navigation';
import { useTranslate } from '../../../i18n/useTranslate';
import { AuthTextField } from '../../widget/AuthTextField';
import { AuthButton } from './AuthButton';
import type { Messages, ResetForm } from './authForms';
import { submitReset } from './authForms';
import { AuthPageFrame } from './AuthPageFrame';
import { useAuthForm } from './useAuthForm';
import { NewSignIn } from './newSignIn';
import { useAuthRequest } from './useAuthRequest';

const emptyForm: ResetForm = { email: '' };

/** The password-reset page: the service mails a link to set a new password. */
export function ResetPasswordPage() {
  const navigator = useNavigator();
  const request = useAuthRequest(() => navigator.push(routeNames.login, { args: new NewSignIn() }));
  const { form, messages, change, submit } = useAuthForm(emptyForm, {}, submitReset, request.send);
  return (
    <LoginScreenWidget
      email={form.email}
      onEmail={(text) => change('email', text)}
      messages={messages}
      busy={request.busy}
      onSubmit={submit}
    />
  );
}

interface ResetScreenProps {
  readonly email: string;
  readonly onEmail: (text: string) => void;
  readonly messages: Messages<'email'>;
  readonly busy: boolean;
  readonly onSubmit: () => void;
}

function LoginScreenWidget({ email, onEmail, messages, busy, onSubmit }: ResetScreenProps) {
  const tr = useTranslate();
  const emailMessage = messages.email;
  return (
    <AuthPageFrame title={tr('resetPassword')} busy={busy} withBack onSubmit={onSubmit}>
      <AuthTextField
        value={email}
        onChange={onEmail}
        label={tr('email')}
        prefixIcon={mail}
        paddingTop={30}
        message={emailMessage === undefined ? undefined : tr(emailMessage)}
        obscure={false}
        keyboardType="email"
        autoComplete="username"
        enterKeyHint="send"
        onEnter={onSubmit}
      />
      <div className="qv-auth-actions">
        <AuthButton text={tr('resetPassword')} onPress={onSubmit} />
      </div>
      <p className="qv-auth-explanation">{tr('checkInEmail')}</p>
    </AuthPageFrame>
  );
}
