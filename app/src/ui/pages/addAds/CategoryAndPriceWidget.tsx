/*
 * Draws the category drop-down and the price box of the ad form. Both are controlled: the chosen
 * category and the price text come in as props, and changes go out through onChanger and
 * onPriceChange. Only the category can show an error, as a red border with the message under the
 * box.
 */
import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { postingCategories } from '@qorvelo/contract';
import { useTranslate } from '@/ui/hooks/useTranslate';

/** The posting labels: every category but the first, which shows all ads. */

/** Longest price the form takes. */
const priceLength = 10;

export interface CategoryAndPriceWidgetProps {
  /**
   * Null until a category is chosen; the drop-down then shows its placeholder.
   */
  readonly category: string | null;
  readonly categoryError: string | null;
  /**
   * Gets the label itself, which serves as option key, value and visible text alike, so the labels
   * must be distinct.
   */
  readonly onChanger: (label: string) => void;
  /**
   * Kept as typed text and not parsed here. The decimal input mode only suggests a keyboard, so
   * letters can still arrive.
   */
  readonly price: string;
  readonly onPriceChange: (value: string) => void;
}

/** The category drop-down, then the price box with its unit. */
export function CategoryAndPriceWidget({
  category,
  categoryError,
  onChanger,
  price,
  onPriceChange,
}: CategoryAndPriceWidgetProps) {
  const tr = useTranslate();
  // The drop-down is named through aria-labelledby pointing at the span's id, while the price
  // label uses htmlFor.
  return (
    <section className="qv-add-ads__section">
      <span className="qv-add-ads__label" id="qv-category-label">
        {tr('category')}
      </span>
      <div
        className={`qv-box qv-category-box${categoryError === null ? '' : ' qv-box--error'}`}
        data-marked={categoryError !== null || undefined}
      >
        <IonSelect
          className="qv-category"
          aria-labelledby="qv-category-label"
          interface="popover"
          interfaceOptions={{ cssClass: 'qv-category-popover', size: 'cover' }}
          placeholder={tr('category')}
          value={category}
          onIonChange={(event) => {
            // Taken as unknown so that the check below has to prove the type before the value
            // leaves.
            const label: unknown = event.detail.value;
            // A change event without a string, such as a cleared selection, is dropped and the
            // parent keeps its category.
            if (typeof label === 'string') onChanger(label);
          }}
        >
          {postingCategories.map((label) => (
            <IonSelectOption key={label} value={label}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {categoryError === null ? null : <p className="qv-add-ads__error">{categoryError}</p>}
      <div className="qv-price">
        <label className="qv-add-ads__label qv-price__label" htmlFor="qv-price">
          {tr('price')}
        </label>
        <div className="qv-box qv-price__box">
          <IonInput
            id="qv-price"
            aria-label={tr('price')}
            value={price}
            placeholder={tr('treaty')}
            inputmode="decimal"
            maxlength={priceLength}
            onIonInput={(event) => onPriceChange(event.detail.value ?? '')}
          />
        </div>
        <span className="qv-price__unit">{tr.notAKey('Рубль')}</span>
      </div>
    </section>
  );
}
