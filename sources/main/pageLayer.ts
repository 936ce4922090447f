import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { PageContent } from '../qbx/core/pageStack.ts';
import { aboutTitle } from '../about/About.tsx';

// Loaded on the first push only: the modal and the pages' content stay off the start-up path.
export { PushedPage } from './PushedPage.tsx';

defineCustomElement();

/** Each page's title, which names its dialog for assistive tech. */
const pageTitles: Record<PageContent, string> = { about: aboutTitle };

/**
 * A full-screen modal on the app's overlay layer that shows `container`, a dialog named by the
 * page's title; not yet presented.
 */
export function createPageModal(
  container: HTMLElement,
  content: PageContent,
): Promise<HTMLIonModalElement> {
  return modalController.create({
    component: container,
    cssClass: 'pushed-page',
    htmlAttributes: { 'aria-label': pageTitles[content] },
  });
}
