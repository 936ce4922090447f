import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useReducer, useState } from 'react';
import { Strings } from '../resources/strings.ts';
import { Velk_TarvelState } from './core/state.ts';

/** The status screen; its state object lives as long as the screen, which is the whole app. */
export function Velk_Tarvel({ state: given }: { state?: Velk_TarvelState }) {
  const [state] = useState(() => given ?? new Velk_TarvelState());
  useStateChanges(state);
  useEffect(() => state.attach(), [state]);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{Strings.appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ul>
          {state.printerList.map((printer, index) => (
            <li key={index}>
              {printer.name} {printer.statusString} {printer.remainingMedia}
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}

/** Renders again after every change notification of the state. */
function useStateChanges(state: Velk_TarvelState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useEffect(() => state.subscribe(rerender), [state]);
}
