import { IonButton, IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import type { Velk_TarvelState } from './core/state.ts';

/** The title bar's one action: opens the About page. */
export function InfoAction(_props: { state: Velk_TarvelState }) {
  return (
    <IonButton title="App Info" aria-label="App Info">
      <IonIcon slot="icon-only" icon={informationCircleOutline} />
    </IonButton>
  );
}
