import { createContext } from 'react';
import type { PageContext } from './core/pages.ts';

/** The render context that locates the page stack, provided by the shell around the home page. */
export const PageStackContext = createContext<PageContext | null>(null);
