import type { ComponentType } from 'react';
import { About } from '../about/About.tsx';
import type { PageContent } from '../qbx/navigation.ts';
import { PageRouteContext, type OpenPage } from './pageRoute.ts';
import './PushedPage.css';

const contents: Record<PageContent, ComponentType> = { about: About };

/** A pushed page: new content each time, under the page it belongs to. */
export function PushedPage({ page }: { page: OpenPage }) {
  const Content = contents[page.route.content];
  return (
    <PageRouteContext value={page}>
      <Content />
    </PageRouteContext>
  );
}
