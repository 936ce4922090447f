import { IonButton } from '@ionic/react';
import { arrowBack, close as closeIcon } from '../qbx/glyphs.ts';
import { Icon } from '../qbx/Icon.tsx';

/** A pushed page's leading title-bar control: close for a full-screen dialog, back otherwise. */
export function LeadingControl({
  fullscreenDialog,
  close,
}: {
  fullscreenDialog: boolean;
  close: () => void;
}) {
  const label = fullscreenDialog ? 'Close' : 'Back';
  return (
    <IonButton title={label} aria-label={label} onClick={close}>
      <Icon slot="icon-only" glyph={fullscreenDialog ? closeIcon : arrowBack} size={24} />
    </IonButton>
  );
}
