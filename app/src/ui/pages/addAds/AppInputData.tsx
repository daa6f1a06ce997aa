/*
 * Draws the ad form's description field as a controlled box: the text arrives in value, edits
 * leave through onChange, and nothing is stored here. The same value feeds the counter, so 120
 * characters read as "120 / 500".
 */
import { IonTextarea } from '@ionic/react';
import { useTranslate } from '@/ui/hooks/useTranslate';

/** Longest description the form takes; the server allows more. */
const descriptionLength = 500;

export interface AppInputDataProps {
  readonly value: string;
  /**
   * Receives the whole new text on each input event; a missing detail value is passed on as an
   * empty string.
   */
  readonly onChange: (value: string) => void;
  /**
   * Null means no error. The tests compare with null, so even an empty string would turn the
   * border red.
   */
  readonly error: string | null;
}

/** The description: a label and a large multi-line box with its character counter. */
export function AppInputData({ value, onChange, error }: AppInputDataProps) {
  const tr = useTranslate();
  // In data-marked, false becomes undefined so that React leaves the attribute out altogether.
  return (
    <section className="qv-add-ads__section">
      <label className="qv-add-ads__label" htmlFor="qv-description">
        {tr('textDescription')}
      </label>
      <div
        className={`qv-box qv-description${error === null ? '' : ' qv-box--error'}`}
        data-marked={error !== null || undefined}
      >
        <IonTextarea
          id="qv-description"
          aria-label={tr('textDescription')}
          aria-invalid={error !== null}
          value={value}
          rows={10}
          maxlength={descriptionLength}
          onIonInput={(event) => onChange(event.detail.value ?? '')}
        />
      </div>
      <div className="qv-description__under">
        {error === null ? <span /> : <p className="qv-add-ads__error">{error}</p>}
        <span className="qv-description__counter" aria-live="polite">
          {`${value.length} / ${descriptionLength}`}
        </span>
      </div>
    </section>
  );
}
