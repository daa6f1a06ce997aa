import { IonIcon, IonInput } from '@ionic/react';
import type { ComponentProps, KeyboardEvent, RefObject } from 'react';
import { useId, useRef } from 'react';
import './formControls.css';

/** Keyboard kinds a field can ask for. */
export type KeyboardKind = 'text' | 'email' | 'phone' | 'number' | 'password';

type InputProps = ComponentProps<typeof IonInput>;

/**
 * An e-mail field stays a text input with the e-mail keyboard: the browser's e-mail input trims
 * what is typed, and the pages must see the text exactly as it was typed.
 */
const keyboards: Record<
  KeyboardKind,
  { type: InputProps['type']; inputmode: InputProps['inputmode'] }
> = {
  text: { type: 'text', inputmode: 'text' },
  email: { type: 'text', inputmode: 'email' },
  phone: { type: 'tel', inputmode: 'tel' },
  number: { type: 'text', inputmode: 'numeric' },
  password: { type: 'password', inputmode: 'text' },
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
  /** What a password manager may fill in, such as `email` or `new-password`. */
  readonly autoComplete?: InputProps['autocomplete'];
  /** The keyboard's action key: `next` moves on, `go`/`done` submit. */
  readonly enterKeyHint?: InputProps['enterkeyhint'];
  /** Runs when the keyboard's action key is pressed. */
  readonly onEnter?: () => void;
  readonly inputRef?: RefObject<HTMLIonInputElement | null>;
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
  autoComplete = 'off',
  enterKeyHint,
  onEnter,
  inputRef,
}: AuthTextFieldProps) {
  const labelId = useId();
  const ownRef = useRef<HTMLIonInputElement>(null);
  const ref = inputRef ?? ownRef;
  const hasMessage = message !== undefined;
  const keyboard = keyboards[obscure ? 'password' : keyboardType];
  // Addresses and passwords are taken as typed: no capitals, smart dashes or corrections.
  const literal = obscure || keyboardType === 'email';
  // Taken on the box around the field: a key handler on the field itself would make the toolkit
  // probe it with an inline handler, which the security policy refuses.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' || onEnter === undefined) return;
    event.preventDefault();
    onEnter();
  };
  return (
    <div className="qv-auth-field" style={{ paddingTop }}>
      <label
        id={labelId}
        className="qv-auth-field__label"
        onClick={() => void ref.current?.setFocus()}
      >
        {label}
      </label>
      <div className="qv-auth-field__box" onKeyDown={onKeyDown}>
        <IonInput
          ref={ref}
          className={hasMessage ? 'ion-invalid ion-touched' : undefined}
          value={value}
          onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
          placeholder={label}
          aria-labelledby={labelId}
          type={keyboard.type}
          inputmode={keyboard.inputmode}
          autocomplete={autoComplete}
          enterkeyhint={enterKeyHint}
          autocorrect={literal ? 'off' : 'on'}
          autocapitalize={literal ? 'off' : 'sentences'}
          spellcheck={!literal}
          errorText={message}
        >
          <IonIcon slot="start" icon={prefixIcon} aria-hidden="true" />
        </IonInput>
      </div>
    </div>
  );
}
