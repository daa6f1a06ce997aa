import { IonButton } from '@ionic/react';

export interface AuthButtonProps {
  readonly text: string;
  readonly onPress: () => void;
  /** A highlight that keeps sweeping across the label, between green and white. */
  readonly shimmer?: boolean;
}

/** The white full-width button of the account pages. */
export function AuthButton({ text, onPress, shimmer = false }: AuthButtonProps) {
  return (
    <IonButton className="qv-auth-button" expand="block" onClick={onPress}>
      <span className={shimmer ? 'qv-auth-button__shimmer' : undefined}>{text}</span>
    </IonButton>
  );
}
