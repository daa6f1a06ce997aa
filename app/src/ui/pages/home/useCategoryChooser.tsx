/*
 * Keeps the open flag of a dialog whose module is imported separately, and hands the caller a
 * function that raises the flag along with the element to render.
 */
import { useState } from 'react';
import { laterDialog } from '@/ui/widget/laterDialog';

const CategoryDialog = laterDialog(() =>
  import('./CategoryDialog').then((module) => module.CategoryDialog),
);

/** The category chooser that the app bar's "tune" button opens. */
export function useCategoryChooser(selected: number, onChoose: (index: number) => void) {
  const [open, setOpen] = useState(false);
  return {
    open: () => setOpen(true),
    dialog: (
      <CategoryDialog
        open={open}
        selected={selected}
        onClose={() => setOpen(false)}
        onChoose={(index) => {
          // A choice lowers the flag here, so the caller's onChoose only has to deal with the
          // index.
          setOpen(false);
          onChoose(index);
        }}
      />
    ),
  };
}
