import { IonButton } from '@ionic/react';
import './formControls.css';

/** The standard full-width action button: dark red, white bold label. */
export function AppElevatedButton({ onPress, text }: { onPress: () => void; text: string }) {
  return (
    <IonButton className="qv-elevated-button" expand="block" onClick={onPress}>
      {text}
    </IonButton>
  );
}
