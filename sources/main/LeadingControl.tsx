import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, close } from 'ionicons/icons';
import { useContext } from 'react';
import { PageRouteContext } from './pageRoute.ts';

/** A pushed page's leading title-bar control: close for a full-screen dialog, back otherwise. */
export function LeadingControl() {
  const page = useContext(PageRouteContext);
  if (page === null) return null;
  const label = page.route.fullscreenDialog ? 'Close' : 'Back';
  return (
    <IonButton title={label} aria-label={label} onClick={page.close}>
      <IonIcon
        slot="icon-only"
        icon={page.route.fullscreenDialog ? close : arrowBack}
        aria-hidden="true"
      />
    </IonButton>
  );
}
