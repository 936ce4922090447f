import type { ReactNode } from 'react';
import { TitleBar } from '../chrome/TitleBar.tsx';
import { ContainerWithBoxDecorationWidget } from './ContainerWithBoxDecorationWidget.tsx';
import { requestPortrait } from './portrait.ts';
import './About.css';

/** The About screen's title, which also names its dialog. */
export const aboutTitle = 'About';

/** The About screen: which app this is, and who makes it; the shell gives the closing control. */
export function About({ leadingControl }: { leadingControl?: ReactNode }) {
  // Every rendering asks again, first of all; the request outlives the page.
  requestPortrait();
  return (
    <>
      <TitleBar title={aboutTitle} leading={leadingControl} />
      <div className="about-body">
        <div className="about-safe-area">
          <div className="about-margin">
            <ContainerWithBoxDecorationWidget />
          </div>
        </div>
      </div>
    </>
  );
}
