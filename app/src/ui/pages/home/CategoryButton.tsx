/*
 * Holds the open flag of the category chooser: a press on the button sets it, and closing or
 * choosing clears it. The chosen index goes up to the owner, which keeps the selection.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { options } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslate } from '../../hooks/useTranslate';
import { laterDialog } from '../../widget/laterDialog';

/**
 * The chooser's module is requested only when `laterDialog` calls this function.
 */
const CategoryDialog = laterDialog(() =>
  import('./CategoryDialog').then((module) => module.CategoryDialog),
);

/** The "tune" button of the app bar with its category chooser. */
export function CategoryButton({
  selected,
  onChoose,
}: {
  readonly selected: number;
  readonly onChoose: (index: number) => void;
}) {
  const tr = useTranslate();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton aria-label={tr('category')} onClick={() => setOpen(true)}>
        <IonIcon slot="icon-only" icon={options} />
      </IonButton>
      <CategoryDialog
        open={open}
        selected={selected}
        onClose={() => setOpen(false)}
        onChoose={(index) => {
          // A choice does not trigger the dialog's `onClose`, so without this line the chooser
          // would stay open.
          setOpen(false);
          onChoose(index);
        }}
      />
    </>
  );
}
