import { createRoot } from 'react-dom/client';
import { Velk_TarvelApp } from './Velk_TarvelApp.tsx';
import { handleBackButton } from './backButton.ts';
import './theme.css';

/** Runs the app as a whole: one root, attached to the page for the life of the process. */
export function main(): void {
  handleBackButton();
  const host = document.getElementById('root');
  if (host === null) throw new Error('index.html has no #root element');
  createRoot(host).render(<Velk_TarvelApp />);
}
