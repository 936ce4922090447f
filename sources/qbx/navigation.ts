import { createContext } from 'react';
import type { PageContext } from './core/pages.ts';

/** Provided by the app's shell around the home page. */
export const PageContextOf = createContext<PageContext | null>(null);
