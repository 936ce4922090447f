import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { ContainerWithBoxDecorationWidget } from './ContainerWithBoxDecorationWidget.tsx';
import { requestPortrait } from './portrait.ts';
import './About.css';

/** The About screen's title, which also names its dialog. */
export const aboutTitle = 'About';

/** The About screen: which app this is, and who makes it; the shell gives the closing control. */
export function About({ leadingControl }: { leadingControl?: ReactNode }) {
  // Every rendering asks again, first of all; the request outlives the page.
  requestPortrait();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">{leadingControl}</IonButtons>
          <IonTitle role="heading" aria-level={1}>
            {aboutTitle}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="about-safe-area">
          <div className="about-margin">
            <ContainerWithBoxDecorationWidget />
          </div>
        </div>
      </IonContent>
    </>
  );
}
