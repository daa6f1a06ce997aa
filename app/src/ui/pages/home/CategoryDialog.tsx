/*
 * Draws `categories` as a single-choice list and reports a tap by position, not by label. The
 * component keeps no selection or open state of its own: both come from the owner, which must
 * react to the callbacks for anything to change.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { categories } from '@qorvelo/contract';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useTranslate } from '@/ui/hooks/useTranslate';
import { AppDialog } from '@/ui/widget/AppDialog';
import './categoryDialog.css';

/** The category chooser: the nine labels, the current one marked. */
export function CategoryDialog({
  open,
  selected,
  onChoose,
  onClose,
}: {
  readonly open: boolean;
  /**
   * Position in `categories`, counted from 0; a number outside the list leaves every option
   * unmarked.
   */
  readonly selected: number;
  /**
   * Also called for the option already marked; closing afterwards is the owner's task.
   */
  readonly onChoose: (index: number) => void;
  readonly onClose: () => void;
}) {
  const tr = useTranslate();
  return (
    <AppDialog open={open} onClose={onClose} title="Категория">
      <div className="qv-category-list" role="listbox" aria-label={tr('category')}>
        {categories.map((label, index) => (
          <button
            key={label}
            type="button"
            role="option"
            aria-selected={index === selected}
            className="qv-category-list__option qv-dialog__option ion-activatable"
            onClick={() => onChoose(index)}
          >
            <IonIcon
              icon={index === selected ? radioButtonOn : radioButtonOff}
              aria-hidden="true"
            />
            {label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </AppDialog>
  );
}
