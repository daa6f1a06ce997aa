import { useSyncExternalStore } from 'react';
import type { Messenger, SnackBarColor } from '../../util/snackBar';
import './snackBarHost.css';

const backgrounds: Record<SnackBarColor, string> = {
  green: '#4caf50',
  red: '#f44336',
  plain: '#323232',
};

/** Draws the messenger's current message at the bottom of the screen. */
export function SnackBarHost({ messenger }: { messenger: Messenger }) {
  const message = useSyncExternalStore(
    (onChange) => messenger.subscribe(onChange),
    () => messenger.current,
  );
  if (message === null) return null;
  return (
    <div
      key={message.id}
      className="qv-snackbar"
      role="status"
      data-color={message.color}
      style={{ background: backgrounds[message.color] }}
    >
      {message.text}
    </div>
  );
}
