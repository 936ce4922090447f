import { PageStackContext } from '../qbx/navigation.ts';
import { Velk_Tarvel } from '../qbx/Velk_Tarvel.tsx';
import './focusRing.css';
import { usePageStack } from './pageStack.ts';

/**
 * The application root: the one dark theme, the status screen as home page, and the page pushed
 * over it; the title and US English are the page's own (index.html). While a page covers the home page, the home page takes no focus
 * and is hidden from assistive tech.
 */
export function Velk_TarvelApp() {
  const { context, page, covered } = usePageStack();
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
