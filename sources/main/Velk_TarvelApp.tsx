import { useEffect } from 'react';
import { Strings } from '../resources/strings.ts';
import { PageStackContext } from '../qbx/navigation.ts';
import { Velk_Tarvel } from '../qbx/Velk_Tarvel.tsx';
import './focusRing.css';
import { usePageStack } from './pageStack.ts';

/**
 * The application root: title, the one dark theme, US English, the status screen as home page,
 * and the page pushed over it. While a page covers the home page, the home page takes no focus
 * and is hidden from assistive tech.
 */
export function Velk_TarvelApp() {
  const { context, page, covered } = usePageStack();
  useEffect(() => {
    document.title = Strings.appTitle;
    document.documentElement.lang = 'en-US';
  }, []);
  return (
    <div className="app">
      <div className="home-page" inert={covered} aria-hidden={covered ? 'true' : undefined}>
        <PageStackContext value={context}>
          <Velk_Tarvel />
        </PageStackContext>
      </div>
      {page}
    </div>
  );
}
