import '@ionic/react/css/core.css';
import '@ionic/react/css/palettes/dark.always.css';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { Velk_TarvelApp } from './Velk_TarvelApp.tsx';
import { handleBackButton } from './backButton.ts';

/** Runs the app as a whole: one root, attached to the page for the life of the process. */
export function main(): void {
  setupIonicReact({ mode: 'md' });
  // The buttons' ripple: Ionic React defines it only along with components that the build
  // leaves out (see vite.config.ts).
  defineRippleEffect();
  handleBackButton();
  const host = document.getElementById('root');
  if (host === null) throw new Error('index.html has no #root element');
  createRoot(host).render(<Velk_TarvelApp />);
}
