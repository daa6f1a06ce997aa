import { type ReactNode, useContext, useEffect, useId, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { DialogHostContext } from './dialogHost';
import { useDialogFocus } from './useDialogFocus';
import './appDialog.css';

const screenHost = (): Element => document.querySelector('ion-app') ?? document.body;

export interface AppDialogProps {
  readonly open: boolean;
  /** Asked for on a tap outside (unless `closeOnOutsideTap` is false), the back action or Escape. */
  readonly onClose: () => void;
  readonly closeOnOutsideTap?: boolean;
  readonly title: string;
  /** A picture across the top of the card. */
  readonly header?: ReactNode;
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
  /** `screen` draws over everything, the page's drawer included. */
  readonly layer?: 'page' | 'screen';
}

/** A Material alert dialog; a tap outside, the back action or Escape asks to close it. */
export function AppDialog({
  open,
  onClose,
  title,
  header,
  actions,
  children,
  layer = 'page',
  closeOnOutsideTap = true,
}: AppDialogProps) {
  const pageHost = useContext(DialogHostContext);
  const titleId = useId();
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  const pressedInside = useRef(false);
  const card = useRef<HTMLDivElement>(null);
  const keepFocus = useDialogFocus(card, open && mounted);

  useEffect(() => {
    if (!open) return undefined;
    pressedInside.current = false;
    // Above the drawer's own back handler, so the back action closes the dialog first.
    const onBack = (event: Event) => {
      if (event instanceof CustomEvent && isBackDetail(event.detail)) {
        event.detail.register(200, onClose);
      }
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    document.addEventListener('ionBackButton', onBack);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      document.removeEventListener('keydown', onKey);
    };
  }, [open, onClose]);

  if (!mounted) return null;
  return createPortal(
    <div
      className={`qv-dialog${open ? '' : ' qv-dialog--closing'}`}
      onPointerDownCapture={() => {
        pressedInside.current = true;
      }}
      onClickCapture={(event) => {
        // The finger of a long press that opened the dialog lifts over it: that click belongs to
        // the press, not to the dialog. Keyboard clicks come without a pointer.
        if (pressedInside.current || event.detail === 0) return;
        event.stopPropagation();
        event.preventDefault();
      }}
      onClick={closeOnOutsideTap ? onClose : undefined}
      onAnimationEnd={(event) => {
        if (!open && event.target === event.currentTarget) setMounted(false);
      }}
    >
      <div
        ref={card}
        className="qv-dialog__card"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={keepFocus}
        onClick={(event) => event.stopPropagation()}
      >
        {header}
        <h2 id={titleId} className="qv-dialog__title">
          {title}
        </h2>
        <div className="qv-dialog__content">{children}</div>
        {actions === undefined ? null : <div className="qv-dialog__actions">{actions}</div>}
      </div>
    </div>,
    layer === 'page' && pageHost !== null ? pageHost : screenHost(),
  );
}

interface BackDetail {
  register(priority: number, handler: () => void): void;
}

function isBackDetail(detail: unknown): detail is BackDetail {
  return (
    typeof detail === 'object' &&
    detail !== null &&
    'register' in detail &&
    typeof detail.register === 'function'
  );
}
