import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps } from 'react';
import './formControls.css';

/** Keyboard kinds a field can ask for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number' | 'password';

const inputTypes: Record<KeyboardKind, ComponentProps<typeof IonInput>['type']> = {
  text: 'text',
  email: 'email',
  phone: 'tel',
  number: 'number',
  password: 'password',
};

export interface AuthTextFieldProps {
  /** The page owns the text. */
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Already translated. */
  readonly label: string;
  readonly prefixIcon: string;
  /** Space above the label, in pixels. */
  readonly paddingTop: number;
  readonly message?: string;
  readonly obscure: boolean;
  readonly keyboardType?: KeyboardKind;
}

/** A labelled one-line field on the sign-in pages' gradient. */
export function AuthTextField({
  value,
  onChange,
  label,
  prefixIcon,
  paddingTop,
  message,
  obscure,
  keyboardType = 'text',
}: AuthTextFieldProps) {
  const hasMessage = message !== undefined;
  return (
    <div className="qv-auth-field" style={{ paddingTop }}>
      <div className="qv-auth-field__label">{label}</div>
      <div className="qv-auth-field__box">
        <IonInput
          className={hasMessage ? 'ion-invalid ion-touched' : undefined}
          value={value}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
          placeholder={label}
          aria-label={label}
          type={obscure ? 'password' : inputTypes[keyboardType]}
          // Obscured text is taken as typed: no smart dashes or quotes, no corrections.
          autocorrect={obscure ? 'off' : 'on'}
          autocapitalize={obscure ? 'off' : 'on'}
          spellcheck={!obscure}
          errorText={message}
        >
          <IonIcon slot="start" icon={prefixIcon} aria-hidden="true" />
        </IonInput>
      </div>
    </div>
  );
}
