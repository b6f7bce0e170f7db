import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { FavoriteController } from '../controllers/favorite_controller';
import { webAdReports } from '../platform/ads.web';
import { freshAppState, isRegistered } from '../testing/app_state';
import { makeVideo } from '../testing/videos';
import { storage } from '../toolkit/storage';

import { errorImages } from './images';
import { VideoListTile } from './VideoListTile';

beforeEach(async () => {
  freshAppState();
  await storage.init();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function renderRows(vids: number[]) {
  return render(
    <StrictMode>
      <View>
        {vids.map((vid, index) => (
          <View key={index} testID={`row-${index}`}>
            <VideoListTile video={makeVideo(vid, { total_views: 1234567 })} index={index} />
          </View>
        ))}
      </View>
    </StrictMode>,
  );
}

describe('VideoListTile', () => {
  it('places a banner below rows 0, 3, 6, 9 only', () => {
    renderRows([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const withBanner = [...Array(10).keys()].filter(
      (i) => within(screen.getByTestId(`row-${i}`)).queryByLabelText('Advertisement') !== null,
    );
    expect(withBanner).toEqual([0, 3, 6, 9]);
  });

  it('shows the view count in plain digits, with the duration, category and title', () => {
    renderRows([1]);
    ['1234567', '01:00', 'News', 'Video 1'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
  });

  it('flips the heart of every row showing the same video, and back', () => {
    renderRows([5, 6, 5]);
    fireEvent.press(screen.getAllByLabelText('Add to favorites')[0]);
    expect(screen.getAllByLabelText('Remove from favorites')).toHaveLength(2);
    expect(screen.getAllByLabelText('Add to favorites')).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('Remove from favorites')[1]);
    expect(screen.getAllByLabelText('Add to favorites')).toHaveLength(3);
  });

  it('leaves exactly one favourites controller registered and started, however many rows', () => {
    const started = jest.spyOn(FavoriteController.prototype, 'onInit');
    renderRows([1, 2, 3, 4]);
    expect(started).toHaveBeenCalledTimes(1);
    expect(isRegistered(FavoriteController)).toBe(true);
  });

  it('a banner is not requested again when an unrelated re-render happens', async () => {
    const adLines = () =>
      (console.log as jest.Mock).mock.calls.filter(([line]) =>
        String(line).startsWith('Ad failed'),
      );
    const row = (title: string) => (
      <VideoListTile video={makeVideo(1, { video_title: title })} index={0} />
    );
    // The web stand-in reports its first banner of a run only, on a timer: each
    // mount counts here, and the fake clock runs all that a step started.
    jest.useFakeTimers();
    try {
      webAdReports.reset();
      const view = render(row('First'));
      act(() => jest.runOnlyPendingTimers());
      expect(adLines()).toHaveLength(1);
      webAdReports.reset();
      fireEvent.press(screen.getByLabelText('Add to favorites'));
      view.rerender(row('Second'));
      act(() => jest.runOnlyPendingTimers());
      expect(adLines()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  describe('given another video, as a recycled row is', () => {
    type TestNode = ReturnType<typeof screen.getByText>;
    const image = () =>
      screen.UNSAFE_root.find(
        (node: TestNode) => typeof node.type === 'string' && node.props.source !== undefined,
      );
    // The picture's box: the white box the image lies in.
    const box = () => {
      let node: TestNode | null = image();
      while (node && StyleSheet.flatten(node.props.style)?.backgroundColor !== '#FFFFFF') {
        node = node.parent;
      }
      return StyleSheet.flatten(node!.props.style);
    };
    const row = (vid: number) => (
      <VideoListTile video={makeVideo(vid, { video_thumbnail: `t${vid}.png` })} index={1} />
    );

    it.each([
      ['failed', () => fireEvent(image(), 'error', { nativeEvent: { error: 'not found' } })],
      [
        'loaded as a square',
        () =>
          fireEvent(image(), 'load', {
            nativeEvent: { source: { width: 200, height: 200 }, cacheType: 'none' },
          }),
      ],
    ])('starts afresh after the earlier picture %s', (_, endPicture) => {
      const { width } = Dimensions.get('window');
      const view = render(row(1));
      endPicture();
      view.rerender(row(2));

      expect(image().props.source).not.toEqual([errorImages.light]);
      expect(image().props.source).toEqual([{ uri: expect.stringMatching(/\/upload\/t2\.png$/) }]);
      expect(box()).toMatchObject({ width, height: (width * 9) / 16 });
    });
  });

  describe("the picture's box", () => {
    type TestNode = ReturnType<typeof screen.getByText>;
    const image = () =>
      screen.UNSAFE_root.find(
        (node: TestNode) => typeof node.type === 'string' && node.props.source !== undefined,
      );
    // The nearest box with a size of its own around the node.
    const boxOf = (node: TestNode) => {
      let n: TestNode | null = node;
      while (n && typeof StyleSheet.flatten(n.props.style)?.width !== 'number') n = n.parent;
      return StyleSheet.flatten(n!.props.style);
    };
    const { width: rowWidth } = Dimensions.get('window');

    it.each([
      ['a narrow square keeps its own size', 200, 200, 200, 200],
      ['a wide picture is scaled down to the row', 2 * rowWidth, rowWidth, rowWidth, rowWidth / 2],
      [
        'a picture as the row guessed it',
        rowWidth,
        (rowWidth * 9) / 16,
        rowWidth,
        (rowWidth * 9) / 16,
      ],
    ])('follows the picture once it loads: %s', (_, width, height, boxWidth, boxHeight) => {
      render(<VideoListTile video={makeVideo(1)} index={1} />);
      fireEvent(image(), 'load', { nativeEvent: { source: { width, height }, cacheType: 'none' } });

      expect(boxOf(image())).toMatchObject({ width: boxWidth, height: boxHeight });
      // The heart and badges lie over the same box.
      expect(boxOf(screen.getByLabelText(/ favorites$/))).toMatchObject({
        width: boxWidth,
        height: boxHeight,
      });
    });
  });
});
