/*
 * Shows the number of entries in `CartProvider` as a badge and opens the favourites dialog. The
 * dialog receives no list from here: it reads the same provider itself, so a removal made there
 * also reaches this count.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { heart } from 'ionicons/icons';
import { useState } from 'react';
import { CartProvider } from '@/data/cartProvider';
import { useBlocState } from '../../hooks/stateHooks';
import { useTranslate } from '../../hooks/useTranslate';
import { useLookup } from '../../shell/compositionContext';
import { laterDialog } from '../../widget/laterDialog';
import './favourites.css';

const FavouritesDialog = laterDialog(() =>
  import('./FavouritesDialog').then((module) => module.FavouritesDialog),
);

/** The heart with the favourites count; only this button redraws when the list changes. */
export function FavouritesButton() {
  const tr = useTranslate();
  // Entries are counted, not distinct ads: the same ad held twice gives 2, and an empty list draws
  // no badge.
  const favourites = useBlocState(useLookup(CartProvider));
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonButton aria-label={tr('favourites')} onClick={() => setOpen(true)}>
        <span className="qv-favourites__icon">
          <IonIcon slot="icon-only" icon={heart} />
          {favourites.length === 0 ? null : (
            <span className="qv-favourites__badge">{favourites.length}</span>
          )}
        </span>
      </IonButton>
      <FavouritesDialog open={open} onClose={() => setOpen(false)} />
    </>
  );
}
