import {
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Strings } from '../resources/strings.ts';
import { Velk_TarvelState } from './core/state.ts';
import { takeStartupRequests } from './core/startupRequests.ts';
import { refresh } from './glyphs.ts';
import { Icon } from './Icon.tsx';
import { InfoAction } from './InfoAction.tsx';
import { RefreshIndicator } from './refresh/RefreshIndicator.tsx';
import { StatusList } from './StatusList.tsx';
import './Velk_Tarvel.css';

const refreshFabId = 'refresh-fab';

/** The status screen; its state object lives as long as the screen, which is the whole app. */
export function Velk_Tarvel() {
  const [state] = useState(() => new Velk_TarvelState({ startupRequests: takeStartupRequests() }));
  // Subscribed and framed on insertion, before the state is attached: the start-up refresh may
  // find its answers already in and change the state before the first paint.
  useStateChanges(state);
  useFrame(state);
  useLayoutEffect(() => state.attach(), [state]);
  const page = useRef<HTMLDivElement>(null);
  useInertWhileCovered(page);

  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((element) => {
      // Keyboard users scroll the list from here: its rows hold nothing focusable.
      element.tabIndex = 0;
      if (live) setScrollElement(element);
    });
    return () => {
      live = false;
    };
  }, []);

  const refreshLabel = 'Refresh status';
  return (
    <IonPage ref={page}>
      <IonHeader>
        <IonToolbar>
          <IonTitle role="heading" aria-level={1}>
            {Strings.appTitle}
          </IonTitle>
          <IonButtons slot="end">
            <InfoAction state={state} />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} className="status-content">
        <RefreshIndicator
          scrollElement={scrollElement}
          handle={state.indicatorHandle}
          onRefresh={() => state.refreshPrinterData()}
        />
        <div className="safe-body">
          <StatusList state={state} scrollElement={scrollElement} />
        </div>
        <IonFab id={refreshFabId} slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton
            className="refresh-button"
            title={refreshLabel}
            aria-label={refreshLabel}
            onClick={() => state.indicatorHandle.current?.show()}
          >
            <Icon glyph={refresh} size={24} />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * While a pushed page covers the screen, the screen takes no focus and is hidden from assistive
 * tech. The page takes it back as the page begins to close, so that focus returns to the info
 * action.
 */
function useInertWhileCovered(page: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    // aria-hidden as well, for the readers and browsers that do not know inert.
    const cover = () => {
      page.current?.setAttribute('inert', '');
      page.current?.setAttribute('aria-hidden', 'true');
    };
    const uncover = () => {
      page.current?.removeAttribute('inert');
      page.current?.removeAttribute('aria-hidden');
    };
    document.addEventListener('ionModalWillPresent', cover);
    document.addEventListener('ionModalWillDismiss', uncover);
    return () => {
      document.removeEventListener('ionModalWillPresent', cover);
      document.removeEventListener('ionModalWillDismiss', uncover);
    };
  }, [page]);
}

/** Renders again after every change notification of the state. */
function useStateChanges(state: Velk_TarvelState): void {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => state.subscribe(rerender), [state]);
}

/**
 * Binds the frame to the state's handle; a new notice takes the place of one still shown. The
 * notice bar sits on the app's overlay layer, beneath any page pushed over this screen.
 */
function useFrame(state: Velk_TarvelState): void {
  useLayoutEffect(() => {
    let shown: Promise<HTMLIonToastElement | null> = Promise.resolve(null);
    return state.frameHandle.bind({
      showNotice(notice) {
        const previous = shown;
        shown = import('./noticeBar.ts')
          .then(async ({ presentNotice }) => {
            (await previous)?.remove();
            return presentNotice(notice, refreshFabId);
          })
          .catch(() => null);
      },
    });
  }, [state]);
}
