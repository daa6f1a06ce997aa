import { FavouritesIcon } from '@qorvelo/views';
import { useState } from 'react';
import { CartProvider } from '@/data/cartProvider';
import { useBlocState } from '@/ui/hooks/stateHooks';
import { useLookup } from '@/ui/shell/compositionContext';
import { laterDialog } from '@/ui/widget/laterDialog';
import './favourites.css';

const FavouritesDialog = laterDialog(() =>
  import('./FavouritesDialog').then((module) => module.FavouritesDialog),
);

/** The heart of the app bar; only it redraws when the favourites list changes. */
export function LiveFavouritesIcon() {
  const favourites = useBlocState(useLookup(CartProvider));
  return <FavouritesIcon count={favourites.length} />;
}

/** The favourites dialog that the app bar's heart opens. */
export function useFavourites() {
  const [open, setOpen] = useState(false);
  return {
    open: () => setOpen(true),
    dialog: <FavouritesDialog open={open} onClose={() => setOpen(false)} />,
  };
}
