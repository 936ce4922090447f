import { IonButton } from '@ionic/react';
import { useContext, type CSSProperties } from 'react';
import { informationCircleOutline } from './glyphs.ts';
import { Icon } from './Icon.tsx';
import { PageStackContext } from './navigation.ts';
import type { Velk_TarvelState } from './core/state.ts';

// An icon button of 24 with 8 on every side, as the title bar's one action.
const buttonStyle = {
  '--padding-start': '8px',
  '--padding-end': '8px',
  '--padding-top': '8px',
  '--padding-bottom': '8px',
  width: '40px',
  height: '40px',
} as CSSProperties;

/** The title bar's one action: opens the About page. */
export function InfoAction({ state }: { state: Velk_TarvelState }) {
  const context = useContext(PageStackContext);
  if (context === null) throw new Error('the status screen has no page stack around it');
  return (
    <IonButton
      title="App Info"
      aria-label="App Info"
      style={buttonStyle}
      onClick={() => state._openPageAbout({ context, fullscreenDialog: true })}
    >
      <Icon slot="icon-only" glyph={informationCircleOutline} size={24} />
    </IonButton>
  );
}
