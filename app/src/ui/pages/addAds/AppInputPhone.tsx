import { IonInput } from '@ionic/react';
import { useId } from 'react';

export interface AppInputPhoneProps {
  /** Only whether there is one matters: the box's border turns red. */
  readonly error: string | null;
  readonly hint: string;
  readonly label: string;
  readonly keyboard?: 'text' | 'tel';
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** The longest text the box takes. */
  readonly maxLength: number;
}

/** A label over a one-line box; used for the address and the phone number. */
export function AppInputPhone({
  error,
  hint,
  label,
  keyboard = 'text',
  value,
  onChange,
  maxLength,
}: AppInputPhoneProps) {
  const id = useId();
  return (
    <section className="qv-add-ads__section">
      <label className="qv-add-ads__label" htmlFor={id}>
        {label}
      </label>
      <div
        className={`qv-box qv-line-box${error === null ? '' : ' qv-box--error'}`}
        data-marked={error !== null || undefined}
      >
        <IonInput
          id={id}
          aria-label={label}
          aria-invalid={error !== null}
          value={value}
          placeholder={hint}
          type={keyboard}
          inputmode={keyboard}
          autocomplete={keyboard === 'tel' ? 'tel' : 'street-address'}
          maxlength={maxLength}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
        />
      </div>
    </section>
  );
}
