/*
 * Draws one full-row button with a leading icon, a title and a trailing arrow, and hands each
 * click to the caller's `onPress`. It keeps no state and never closes the drawer itself, so an
 * entry that navigates must do that in its callback.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

/** One entry row of the drawer's cards. */
export function AppDrawerButton({
  title,
  icon,
  onPress,
}: {
  readonly title: string;
  readonly icon: string;
  readonly onPress: () => void;
}) {
  return (
    <button type="button" className="qv-drawer-button ion-activatable" onClick={onPress}>
      <span className="qv-drawer-button__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="qv-drawer-button__title">{title}</span>
      <IonIcon className="qv-drawer-button__arrow" icon={chevronForward} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}
