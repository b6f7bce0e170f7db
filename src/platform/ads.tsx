import { View } from 'react-native';

export interface BannerAdBoxProps {
  unitId: string;
  onLoaded: () => void;
  onFailedToLoad: (error: string) => void;
  onOpened: () => void;
  onClosed: () => void;
  onImpression: () => void;
}

export const BANNER_WIDTH = 300;
export const BANNER_HEIGHT = 250;

export function BannerAdBox(_props: BannerAdBoxProps) {
  return <View style={{ width: BANNER_WIDTH, height: BANNER_HEIGHT }} />;
}

export function loadInterstitial(
  _unitId: string,
  _handlers: { onLoaded: (show: () => void) => void; onFailedToLoad: (error: string) => void },
): void {}
