import { toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';
import type { Notice } from './core/notice.ts';

// Loaded with the first notice: the toast stays off the start-up path.
defineCustomElement();

/** Shows `notice` at the frame's bottom; a floating one stands clear of the element `anchorId`. */
export async function presentNotice(
  notice: Notice,
  anchorId: string,
): Promise<HTMLIonToastElement> {
  const toast = await toastController.create({
    message: notice.text,
    duration: notice.durationMs,
    position: 'bottom',
    ...(notice.floating ? { positionAnchor: anchorId } : {}),
    cssClass: notice.floating ? ['notice', 'notice-floating'] : 'notice',
  });
  toast.style.setProperty('--color', notice.textColor);
  toast.style.setProperty('--background', notice.backgroundColor);
  void toast.present();
  return toast;
}
