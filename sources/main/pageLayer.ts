import { modalController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';

// Loaded on the first push only: the modal stays off the start-up path.
export { PushedPage } from './PushedPage.tsx';

defineCustomElement();

/** A full-screen modal on the app's overlay layer that shows `container`; not yet presented. */
export function createPageModal(container: HTMLElement): Promise<HTMLIonModalElement> {
  return modalController.create({ component: container, cssClass: 'pushed-page' });
}
