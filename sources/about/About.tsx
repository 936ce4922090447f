import { IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { LeadingControl } from '../main/LeadingControl.tsx';
import { ContainerWithBoxDecorationWidget } from './ContainerWithBoxDecorationWidget.tsx';
import { requestPortrait } from './portrait.ts';
import './About.css';

/** The About screen's title, which also names its dialog. */
export const aboutTitle = 'About';

/** The About screen: which app this is, and who makes it. */
export function About() {
  // Every rendering asks again, first of all; the request outlives the page.
  requestPortrait();
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <LeadingControl />
          </IonButtons>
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
