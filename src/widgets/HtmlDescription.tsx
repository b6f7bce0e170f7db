import RenderHTML, {
  defaultHTMLElementModels,
  HTMLContentModel,
  HTMLElementModel,
  isDomElement,
  isDomText,
  type DomVisitorCallbacks,
  type HTMLElementModelRecord,
  type NodeWithChildren,
  type RenderersProps,
} from '@native-html/render';
import { memo, useMemo } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { cleanAttributes, isDrawnElement, linkUrl } from './html_filter';

const MARGIN = 8;

/** Keeps the text and the elements that may be drawn among a node's children. */
function keepDrawnChildren(parent: NodeWithChildren): void {
  const kept = parent.children.filter(
    (node) => isDomText(node) || (isDomElement(node) && isDrawnElement(node.name, node.attribs)),
  );
  kept.forEach((node, index) => {
    node.prev = kept[index - 1] ?? null;
    node.next = kept[index + 1] ?? null;
  });
  parent.children = kept;
}

// The filtering runs as the parser closes each element, so a dropped element
// takes everything inside it along, and no view is ever made for it. (The
// renderer's own ignore hooks let the text of a dropped script or style run
// into the text before it, so they are not used.)
const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    element.attribs = cleanAttributes(element.name, element.attribs);
    keepDrawnChildren(element);
  },
  onDocument: keepDrawnChildren,
};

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

/**
 * A video's HTML description as native views, `contentWidth` wide (an 8 pt
 * margin each side included). Only the allowed elements are drawn.
 */
export const HtmlDescription = memo(function HtmlDescription({
  html,
  contentWidth,
}: {
  html: string;
  contentWidth: number;
}) {
  // A new source object would make the renderer parse the description again.
  const source = useMemo(() => ({ html }), [html]);
  return (
    <View style={styles.margin}>
      <RenderHTML
        source={source}
        contentWidth={Math.max(0, contentWidth - 2 * MARGIN)}
        domVisitors={domVisitors}
        customHTMLElementModels={customHTMLElementModels}
        renderersProps={renderersProps}
        enableCSSInlineProcessing={false}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  margin: { paddingHorizontal: MARGIN },
});
