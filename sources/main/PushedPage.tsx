import { About } from '../about/About.tsx';
import { LeadingControl } from './LeadingControl.tsx';
import './PushedPage.css';

/** A pushed page, the one there is: a new About each time, with the control that closes it. */
export function PushedPage({
  fullscreenDialog,
  close,
}: {
  fullscreenDialog: boolean;
  close: () => void;
}) {
  return (
    <About leadingControl={<LeadingControl fullscreenDialog={fullscreenDialog} close={close} />} />
  );
}
