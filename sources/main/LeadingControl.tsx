import { IconButton } from '../chrome/IconButton.tsx';
import { arrowBack, close as closeIcon } from '../qbx/pageGlyphs.ts';
import { Icon } from '../qbx/Icon.tsx';

/** A pushed page's leading title-bar control: close for a full-screen dialog, back otherwise. */
export function LeadingControl({
  fullscreenDialog,
  close,
}: {
  fullscreenDialog: boolean;
  close: () => void;
}) {
  return (
    <IconButton label={fullscreenDialog ? 'Close' : 'Back'} size={48} onClick={close}>
      <Icon glyph={fullscreenDialog ? closeIcon : arrowBack} size={24} />
    </IconButton>
  );
}
