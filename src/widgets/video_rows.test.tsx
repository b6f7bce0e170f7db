import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ToolkitLookHost } from '../services/toolkit_look';
import { makeVideo } from '../testing/videos';
import { LoadMoreList } from '../toolkit/load_more_list';

import { videoRowKey } from './video_rows';

describe('videoRowKey', () => {
  it('keeps every row of a list in which a video comes twice', () => {
    // Page 2 of a newest-first list starts again with the last video of page 1.
    const videos = [1, 2, 3, 3, 4, 5].map((vid) => makeVideo(vid));
    render(
      <LoadMoreList
        data={videos}
        renderItem={(video, index) => <Text>{`${index}: ${video.video_title}`}</Text>}
        keyExtractor={videoRowKey}
        paging={{ footerState: 'finished', setFooterInView() {}, pressFooter() {} }}
      />,
      { wrapper: ToolkitLookHost },
    );
    expect(screen.getAllByText(/^\d: /).map((row) => row.props.children)).toEqual([
      '0: Video 1',
      '1: Video 2',
      '2: Video 3',
      '3: Video 3',
      '4: Video 4',
      '5: Video 5',
    ]);
  });
});
