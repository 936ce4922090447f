import { useContext } from 'react';
import { IconButton } from '../chrome/IconButton.tsx';
import { informationCircleOutline } from './glyphs.ts';
import { Icon } from './Icon.tsx';
import { PageStackContext } from './navigation.ts';
import type { Velk_TarvelState } from './core/state.ts';

/** The title bar's one action, an icon of 24 with 8 on every side: opens the About page. */
export function InfoAction({ state }: { state: Velk_TarvelState }) {
  const context = useContext(PageStackContext);
  if (context === null) throw new Error('the status screen has no page stack around it');
  return (
    <IconButton
      label="App Info"
      size={40}
      onClick={() => state._openPageAbout({ context, fullscreenDialog: true })}
    >
      <Icon glyph={informationCircleOutline} size={24} />
    </IconButton>
  );
}
