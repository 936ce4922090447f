import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Strings } from '../resources/strings.ts';
import { Velk_Tarvel } from '../qbx/Velk_Tarvel.tsx';
import './focusRing.css';

/** The application root: title, the one dark theme, US English, the status screen as home page. */
export function Velk_TarvelApp() {
  useEffect(() => {
    document.title = Strings.appTitle;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <IonApp>
      <Velk_Tarvel />
    </IonApp>
  );
}
