import { useState } from 'react';
import { CategoryDialog } from './CategoryDialog';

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
          setOpen(false);
          onChoose(index);
        }}
      />
    ),
  };
}
