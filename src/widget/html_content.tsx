import React, { Suspense, lazy } from 'react';
import { View } from 'react-native';
import type { HtmlContentWidgetProps } from './html_content_widget';

// The HTML renderer is the largest library of the app and several screens show HTML, so it
// has an import() of its own: it loads the first time some HTML is shown, never up front.
const Renderer = lazy(() => import('./html_content_widget').then((m) => ({ default: m.HtmlContentWidget })));

/** Backend-maintained HTML; an empty block of the same place until the renderer has loaded. */
export function HtmlContent(props: HtmlContentWidgetProps) {
  return (
    <Suspense fallback={<View testID="html-loading" />}>
      <Renderer {...props} />
    </Suspense>
  );
}
