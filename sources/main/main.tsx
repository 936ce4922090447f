import { createRoot } from 'react-dom/client';
import { Velk_TarvelApp } from './Velk_TarvelApp.tsx';
import { handleBackButton } from './backButton.ts';
import { scheduleRendersOnOlderWebViews } from './renderScheduling.ts';
import { statusAnswerNearlyIn } from '../qbx/core/startupRequests.ts';
import './theme.css';

/** How long the first render waits at most for a status answer already asked for. */
const firstRenderWaitMs = 30;

/** Runs the app as a whole: one root, attached to the page for the life of the process. */
export function main(): void {
  scheduleRendersOnOlderWebViews();
  handleBackButton();
  const host = document.getElementById('root');
  if (host === null) throw new Error('index.html has no #root element');
  // Rows nearly in are drawn in the first frame: an empty screen drawn first would hold them back
  // by its own frames. A box slower than that gets the empty screen without delay.
  void statusAnswerNearlyIn(window.qbxStartupRequests, firstRenderWaitMs).then(() =>
    createRoot(host).render(<Velk_TarvelApp />),
  );
}
