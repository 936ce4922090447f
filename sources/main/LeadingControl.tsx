import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, close as closeIcon } from 'ionicons/icons';

/** A pushed page's leading title-bar control: close for a full-screen dialog, back otherwise. */
export function LeadingControl({
  fullscreenDialog,
  close,
}: {
  fullscreenDialog: boolean;
  close: () => void;
}) {
  const label = fullscreenDialog ? 'Close' : 'Back';
  return (
    <IonButton title={label} aria-label={label} onClick={close}>
      <IonIcon
        slot="icon-only"
        icon={fullscreenDialog ? closeIcon : arrowBack}
        aria-hidden="true"
      />
    </IonButton>
  );
}
