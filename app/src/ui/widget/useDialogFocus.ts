import { type KeyboardEvent, type RefObject, useEffect, useRef } from 'react';

const focusable =
  'a[href], button:not([disabled]), input:not([disabled]), textarea, select, ion-button, ion-toggle, ion-item[button], [tabindex]:not([tabindex="-1"])';

/**
 * While a dialog is open: it takes the focus, Tab and Shift+Tab go round its own controls, and on
 * closing the focus goes back to where it was before.
 */
export function useDialogFocus(
  card: RefObject<HTMLElement | null>,
  open: boolean,
): (event: KeyboardEvent) => void {
  const returnTo = useRef<Element | null>(null);

  useEffect(() => {
    if (!open) return undefined;
    returnTo.current = deepActiveElement();
    card.current?.focus();
    return () => {
      const previous = returnTo.current;
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
  }, [card, open]);

  return (event) => {
    const element = card.current;
    if (event.key !== 'Tab' || element === null) return;
    const controls = Array.from(element.querySelectorAll<HTMLElement>(focusable));
    const first = controls[0];
    const last = controls.at(-1);
    if (first === undefined || last === undefined) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    const inside = active !== null && element.contains(active) && active !== element;
    if (event.shiftKey && (!inside || active === first)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
}

/** The focused element itself, inside the shadow roots of web components such as buttons. */
function deepActiveElement(): Element | null {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement != null) active = active.shadowRoot.activeElement;
  return active;
}
