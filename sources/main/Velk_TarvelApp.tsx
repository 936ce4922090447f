import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { Strings } from '../resources/strings.ts';
import { PageStackContext } from '../qbx/navigation.ts';
import { Velk_Tarvel } from '../qbx/Velk_Tarvel.tsx';
import './focusRing.css';
import { usePageStack } from './pageStack.ts';

/**
 * The application root: title, the one dark theme, US English, the status screen as home page,
 * and the page pushed over it.
 */
export function Velk_TarvelApp() {
  const { context, page } = usePageStack();
  useEffect(() => {
    document.title = Strings.appTitle;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <IonApp>
      <PageStackContext value={context}>
        <Velk_Tarvel />
      </PageStackContext>
      {page}
    </IonApp>
  );
}
