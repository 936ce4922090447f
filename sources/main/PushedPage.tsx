import type { ComponentType } from 'react';
import type { PageProps } from '../qbx/navigation.ts';
import { LeadingControl } from './LeadingControl.tsx';
import './PushedPage.css';

/** A pushed page: new content each time, with the control that closes it. */
export function PushedPage({
  Content,
  fullscreenDialog,
  close,
}: {
  Content: ComponentType<PageProps>;
  fullscreenDialog: boolean;
  close: () => void;
}) {
  return (
    <Content
      leadingControl={<LeadingControl fullscreenDialog={fullscreenDialog} close={close} />}
    />
  );
}
