/*
 * Shows categoryTabs as options in a dialog and reports the position of the one pressed. It keeps
 * no state: the parent decides whether it is open, which option is marked and whether a choice
 * closes it.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { radioButtonOff, radioButtonOn } from 'ionicons/icons';
import { useTranslate } from '../../hooks/useTranslate';
import { AppDialog } from '../../widget/AppDialog';
import { categoryTabs } from './categoryTabs';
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
   * Zero-based position in categoryTabs; an index outside the list marks no option.
   */
  readonly selected: number;
  /**
   * Also called when the option already marked is pressed, so the parent must accept an unchanged
   * index.
   */
  readonly onChoose: (index: number) => void;
  readonly onClose: () => void;
}) {
  const tr = useTranslate();
  return (
    <AppDialog open={open} onClose={onClose} title="Категория">
      <div className="qv-category-list" role="listbox" aria-label={tr('category')}>
        {categoryTabs.map((tab, index) => (
          <button
            key={tab.label}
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
            {tab.label}
            <IonRippleEffect />
          </button>
        ))}
      </div>
    </AppDialog>
  );
}
