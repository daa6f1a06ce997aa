import { mail } from 'ionicons/icons';
import { useState } from 'react';
import { routeNames, useNavigator } from '../../../app/navigation';
import { useTranslate } from '../../../i18n/useTranslate';
import { AuthTextField } from '../../widget/AuthTextField';
import { AuthButton } from './AuthButton';
import type { Messages } from './authForms';
import { submitReset } from './authForms';
import { AuthPageFrame } from './AuthPageFrame';
import { useAuthRequest } from './useAuthRequest';

/** The password-reset page: the service mails a link to set a new password. */
export function ResetPasswordPage() {
  const navigator = useNavigator();
  const [email, setEmail] = useState('');
  const [messages, setMessages] = useState<Messages<'email'>>({});
  const request = useAuthRequest(() => navigator.pushNamed(routeNames.login));
  const submit = () => {
    const result = submitReset({ email }, messages);
    setMessages(result.messages);
    if (result.event !== null) request.send(result.event);
  };
  return (
    <LoginScreenWidget
      email={email}
      onEmail={setEmail}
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
