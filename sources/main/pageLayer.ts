import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import type { BackButtonEvent } from '@ionic/react';
import { aboutTitle } from '../about/About.tsx';
import { pageBackButtonPriority } from './backButton.ts';
import { focusFirstControl, keepFocusIn } from './dialogFocus.ts';

// Loaded on the first push only: the modal and the page's content stay off the start-up path.
export { PushedPage } from './PushedPage.tsx';

defineCustomElement();

/** The history entry that a pushed page adds, so that Back closes it. */
interface PageEntry {
  readonly pushedPage: number;
}

/** A pushed page's modal, not yet presented. */
export interface PageModal {
  /** The modal's content element, into which the page renders. */
  readonly container: HTMLElement;
  /** Closes the page, as the platform's back navigation does. */
  readonly close: () => void;
  /** Adds the page's history entry and brings the page in. */
  present(): Promise<void>;
}

let lastPageId = 0;

function isEntryOf(state: unknown, id: number): boolean {
  return (state as PageEntry | null)?.pushedPage === id;
}

/**
 * A full-screen modal on the app's overlay layer. Once presented it has a history entry of its
 * own, so the browser's Back closes it, and Android's back button closes it also while a notice
 * shows; closed any other way, it takes the entry away.
 * `dismissed` runs when it has gone.
 */
export async function createPageModal(dismissed: () => void): Promise<PageModal> {
  const container = document.createElement('div');
  const modal = await modalController.create({
    component: container,
    cssClass: 'pushed-page',
    // A dialog named by its title, for assistive tech.
    htmlAttributes: { 'aria-label': aboutTitle },
  });
  const id = ++lastPageId;
  const closeOnBack = () => {
    if (!isEntryOf(history.state, id)) void modal.dismiss();
  };
  const closeOnBackButton = (event: Event) => {
    (event as BackButtonEvent).detail.register(pageBackButtonPriority, () => void modal.dismiss());
  };
  modal.addEventListener('ionModalWillDismiss', () => {
    if (isEntryOf(history.state, id)) history.back();
  });
  let releaseFocus = () => {};
  modal.addEventListener('ionModalDidDismiss', () => {
    releaseFocus();
    window.removeEventListener('popstate', closeOnBack);
    document.removeEventListener('ionBackButton', closeOnBackButton);
    dismissed();
  });
  return {
    container,
    close: () => void modal.dismiss(),
    async present() {
      window.addEventListener('popstate', closeOnBack);
      document.addEventListener('ionBackButton', closeOnBackButton);
      history.pushState({ pushedPage: id } satisfies PageEntry, '');
      releaseFocus = keepFocusIn(modal);
      await modal.present();
      // Ionic focuses the modal itself; the close control is where a keyboard user goes next.
      // Closed, Ionic gives focus back to what had it before, the info action.
      focusFirstControl(modal);
    },
  };
}
