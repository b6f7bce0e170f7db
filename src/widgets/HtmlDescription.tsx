import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  type HTMLElementModelRecord,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { perScheme, useSchemeName } from '../theme';

import { CHAPTER_START_ATTRIBUTE, chapterLinkVisitors } from './description_chapters';
import { boundedSource, descriptionVisitors } from './description_dom';
import { linkUrl } from './html_filter';

const MARGIN = 8;

// Allowed elements the renderer has no drawing for by itself.
const customHTMLElementModels: HTMLElementModelRecord = {
  center: HTMLElementModel.fromCustomModel({
    tagName: 'center',
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { textAlign: 'center' },
  }),
  font: HTMLElementModel.fromCustomModel({
    tagName: 'font',
    contentModel: HTMLContentModel.textual,
  }),
  // Nothing here runs script, so fallback content is what a reader should see.
  noscript: HTMLElementModel.fromCustomModel({
    tagName: 'noscript',
    contentModel: HTMLContentModel.block,
  }),
  // Shown open: a description has no way to expand it.
  details: defaultHTMLElementModels.details.extend({ contentModel: HTMLContentModel.block }),
  summary: defaultHTMLElementModels.summary.extend({
    contentModel: HTMLContentModel.block,
    mixedUAStyles: { fontWeight: 'bold' },
  }),
};

/** Opens a description's link in the system browser, if its address may be opened at all. */
function openDescriptionLink(href: string | undefined): void {
  const url = linkUrl(href);
  if (url === null) return;
  Linking.openURL(url).catch(() => {
    // No app for the address: the tap does nothing.
  });
}

const renderersProps: Partial<RenderersProps> = {
  a: { onPress: (_event, _href, attribs) => openDescriptionLink(attribs.href) },
};

/** A chapter's time opens the player there; other links as always. */
function chapterRenderersProps(onChapterPress: (start: number) => void): Partial<RenderersProps> {
  return {
    a: {
      onPress: (_event, _href, attribs) => {
        const start = attribs[CHAPTER_START_ATTRIBUTE];
        if (start === undefined) openDescriptionLink(attribs.href);
        else onChapterPress(Number(start));
      },
    },
  };
}

/**
 * A video's HTML description as native views, `contentWidth` wide (an 8 pt
 * margin each side included). Only the allowed elements are drawn, and of a
 * huge or deeply nested description only a bounded part.
 */
export const HtmlDescription = memo(function HtmlDescription({
  html,
  contentWidth,
  onChapterPress,
}: {
  html: string;
  contentWidth: number;
  /** Given, the times of the description's chapters are links to them. */
  onChapterPress?: (start: number) => void;
}) {
  // A new source object would make the renderer parse the description again.
  const source = useMemo(() => ({ html: boundedSource(html) }), [html]);
  const scheme = useSchemeName();
  const chapterProps = useMemo(
    () => (onChapterPress ? chapterRenderersProps(onChapterPress) : undefined),
    [onChapterPress],
  );
  return (
    <View style={styles.margin}>
      <RenderHTML
        source={source}
        contentWidth={Math.max(0, contentWidth - 2 * MARGIN)}
        domVisitors={onChapterPress ? chapterLinkVisitors : descriptionVisitors}
        customHTMLElementModels={customHTMLElementModels}
        renderersProps={chapterProps ?? renderersProps}
        enableCSSInlineProcessing={false}
        baseStyle={baseStyles[scheme]}
        tagsStyles={tagsStyles[scheme]}
      />
    </View>
  );
});

// Made once for each scheme: new style objects would make the renderer start again.
const baseStyles = perScheme((colors) => ({ color: colors.text }));
const tagsStyles = perScheme((colors) => ({ a: { color: colors.link } }));

const styles = StyleSheet.create({
  margin: { paddingHorizontal: MARGIN },
});
