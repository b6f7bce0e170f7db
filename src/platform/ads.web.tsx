import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

// Nothing of the ads SDK: it has no web side and stays out of the web bundle.
import { config } from '../config';
import { useTexts } from '../texts/texts';
import { schemeStyles } from '../theme';

import {
  BANNER_HEIGHT,
  BANNER_WIDTH,
  bannerBoxStyle,
  PUBLISHER_TAG_URL,
  type AdsModule,
  type BannerAdBoxProps,
  type InterstitialHandlers,
} from './ads_types';

const NO_ADS = 'ads are not available on the web';

/**
 * No ad ever loads here, so each kind's failure is reported once a run: the
 * failure lines are for the phones' ads, and hundreds of them told nothing.
 */
class WebAdReports {
  private readonly told = new Set<'banner' | 'interstitial'>();

  /** True the first time only. */
  firstFailure(kind: 'banner' | 'interstitial'): boolean {
    if (this.told.has(kind)) return false;
    this.told.add(kind);
    return true;
  }

  reset(): void {
    this.told.clear();
  }
}

export const webAdReports = new WebAdReports();

/**
 * Banners are Ad Manager's where the build has a web unit. Without one the grey stand-in is
 * for development and tests; a build with neither leaves the banners' places out rather
 * than show users empty boxes.
 */
export function placesBanners(): boolean {
  return config.webAdUnit !== '' || config.webAdStandIn;
}

export function BannerAdBox(props: BannerAdBoxProps) {
  return config.webAdUnit ? <PublisherTagBanner {...props} /> : <StandInBanner {...props} />;
}

type Handlers = Pick<BannerAdBoxProps, 'onLoaded' | 'onFailedToLoad' | 'onImpression'>;
const slotHandlers = new Map<googletag.Slot, { current: Handlers }>();
let publisherTagAdded = false;
let nextSlot = 0;

/**
 * Runs `command` once Google Publisher Tag has loaded, adding its script the first time.
 * The web has no consent form here (the phones ask through the ads SDK), so the ads are
 * non-personalised.
 */
function withPublisherTag(command: (tag: typeof googletag) => void): void {
  const page = window as unknown as { googletag?: typeof googletag };
  page.googletag ??= { cmd: [] } as unknown as typeof googletag;
  // The loaded script may put a googletag of its own in place of the queue's.
  const current = () => page.googletag!;
  if (!publisherTagAdded) {
    publisherTagAdded = true;
    current().cmd.push(() => {
      const tag = current();
      const ads = tag.pubads();
      ads.setPrivacySettings({ nonPersonalizedAds: true });
      ads.addEventListener('slotRenderEnded', (event) => {
        const handlers = slotHandlers.get(event.slot)?.current;
        if (event.isEmpty) handlers?.onFailedToLoad('no ad to show');
        else handlers?.onLoaded();
      });
      ads.addEventListener('impressionViewable', (event) => {
        slotHandlers.get(event.slot)?.current.onImpression();
      });
      tag.enableServices();
    });
    const script = document.createElement('script');
    script.src = PUBLISHER_TAG_URL;
    script.async = true;
    document.head.appendChild(script);
  }
  current().cmd.push(() => command(current()));
}

/** A 300 x 250 Ad Manager slot of the build's web unit, asked for when the box mounts. */
function PublisherTagBanner(props: BannerAdBoxProps) {
  const handlers = useRef<Handlers>(props);
  useEffect(() => {
    handlers.current = props;
  });
  const [id] = useState(() => `banner-ad-${++nextSlot}`);

  useEffect(() => {
    let slot: googletag.Slot | null = null;
    let gone = false;
    withPublisherTag((tag) => {
      if (gone) return;
      slot = tag.defineSlot(config.webAdUnit, [BANNER_WIDTH, BANNER_HEIGHT], id);
      if (!slot) return;
      slot.addService(tag.pubads());
      slotHandlers.set(slot, handlers);
      tag.display(id);
    });
    return () => {
      gone = true;
      if (!slot) return;
      const done = slot;
      slotHandlers.delete(done);
      withPublisherTag((tag) => tag.destroySlots([done]));
    };
  }, [id]);

  const { common } = useTexts();
  return <View nativeID={id} style={bannerBoxStyle} accessibilityLabel={common.advertisement} />;
}

/** Keeps the banner's place in the layout; the first banner of the run reports that no ad came. */
function StandInBanner({ onFailedToLoad }: BannerAdBoxProps) {
  const report = useRef(onFailedToLoad);
  useEffect(() => {
    report.current = onFailedToLoad;
  });

  useEffect(() => {
    const timer = setTimeout(() => {
      if (webAdReports.firstFailure('banner')) report.current(NO_ADS);
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  const styles = useStyles();
  const { common } = useTexts();
  return (
    <View style={styles.box} accessibilityLabel={common.advertisement}>
      <Text style={styles.caption}>{common.adPlaceholder}</Text>
    </View>
  );
}

export function loadInterstitial(_unitId: string, handlers: InterstitialHandlers): void {
  setTimeout(() => {
    if (webAdReports.firstFailure('interstitial')) handlers.onFailedToLoad(NO_ADS);
  }, 0);
}

// Fails to compile when this side and the phone module drift apart.
({ BannerAdBox, loadInterstitial, placesBanners }) satisfies AdsModule;

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({
    box: { ...bannerBoxStyle, backgroundColor: colors.adPlaceholderBackground },
    caption: { fontSize: 12, color: colors.secondaryText },
  }),
);
