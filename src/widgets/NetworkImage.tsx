import { Image, type ImageContentFit, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { useSchemeName } from '../theme';

import { errorImages, IMAGE_FADE_MS, placeholderImages } from './images';

export interface ImageSize {
  width: number;
  height: number;
}

interface NetworkImageProps {
  uri: string;
  contentFit?: ImageContentFit;
  onSize?: (size: ImageSize) => void;
  alt?: string;
}

/**
 * A network picture filling its box: the placeholder while it loads, a fade
 * when it arrives, the error picture when it cannot be had. `onSize` reports
 * the size of whichever picture is shown, so the box can follow it.
 * `alt` names the picture for assistive technology; without it the picture is
 * decoration, hidden from it (the row around it carries the title).
 */
export function NetworkImage(props: NetworkImageProps) {
  // Whether a picture loaded or failed belongs to that picture: a recycled
  // row given another video starts afresh, and a late event of the picture
  // it showed before reaches nothing.
  return <SourceImage key={props.uri} {...props} />;
}

function SourceImage({ uri, contentFit = 'cover', onSize, alt }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  const scheme = useSchemeName();
  const onLoad = (event: ImageLoadEventData) => {
    const { width, height } = event.source;
    if (width > 0 && height > 0) onSize?.({ width, height });
  };

  return (
    <Image
      key={failed ? 'error' : 'network'}
      source={failed ? errorImages[scheme] : { uri }}
      placeholder={placeholderImages[scheme]}
      placeholderContentFit={contentFit}
      contentFit={contentFit}
      transition={IMAGE_FADE_MS}
      onLoad={onLoad}
      onError={() => setFailed(true)}
      style={StyleSheet.absoluteFill}
      accessibilityIgnoresInvertColors
      {...imageAccessibility(alt)}
    />
  );
}

/**
 * A named picture carries its name (the browser's alt text); an unnamed one an
 * empty alt, and phones skip it. Either way it is no stop of its own on a
 * phone: every picture here sits inside a control that is named already.
 */
function imageAccessibility(alt: string | undefined) {
  if (alt !== undefined) return { accessibilityLabel: alt, accessible: false };
  return {
    accessibilityLabel: '',
    accessible: false,
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants',
  } as const;
}
