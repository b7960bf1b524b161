import RenderHtml, { type MixedStyleDeclaration, type RenderersProps } from '@native-html/render';
import React, { useMemo } from 'react';
import { Linking } from 'react-native';
import { useContentSize } from '@/common/screen';
import { Notify } from '@/common/snackbar';

/** Tags whose content must never reach the screen: code, embedded pages, style sheets. */
export const IGNORED_HTML_TAGS = ['script', 'style', 'iframe', 'object', 'embed', 'noscript', 'template'];

/** Only web pages leave the app; javascript:, data:, intent: and other schemes are dropped. */
export function isWebLink(href: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(href.trim());
}

export async function openWebLink(href: string): Promise<void> {
  if (!isWebLink(href)) return;
  await Linking.openURL(href.trim());
}

const renderersProps: Partial<RenderersProps> = {
  a: {
    onPress: (_event, href) => {
      openWebLink(href).catch(() => Notify.danger('Không mở được liên kết'));
    },
  },
};

export interface HtmlContentWidgetProps {
  html: string;
  baseStyle?: MixedStyleDeclaration;
  /** Width the blocks are laid out in; the window width when not given. */
  width?: number;
}

/** Backend-maintained HTML shown as native blocks, without scripts or embedded pages. */
export function HtmlContentWidget({ html, baseStyle, width }: HtmlContentWidgetProps) {
  const window = useContentSize();
  const source = useMemo(() => ({ html }), [html]);
  return (
    <RenderHtml
      contentWidth={width ?? window.width}
      source={source}
      baseStyle={baseStyle}
      ignoredDomTags={IGNORED_HTML_TAGS}
      renderersProps={renderersProps}
    />
  );
}
