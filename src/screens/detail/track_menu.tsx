import { observer } from 'mobx-react-lite';
import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import type { StreamTrack, StreamTracks } from '../../controllers/stream_tracks';
import { useTexts, type Texts } from '../../texts/texts';
import { schemeStyles } from '../../theme';
import { menuChoiceProps } from '../../toolkit/a11y';

/** Whether the stream has any track to choose: a plain file has none. */
export function hasTrackChoices(tracks: StreamTracks | undefined): boolean {
  return (
    !!tracks &&
    (tracks.subtitles.length > 0 || tracks.audio.length > 0 || tracks.heights.length > 0)
  );
}

function trackLabel(track: StreamTrack, index: number, { tracks }: Texts): string {
  return track.label || track.language || tracks.unnamed(index + 1);
}

interface Choice {
  key: string;
  title: string;
  current: boolean;
  choose: () => void;
}

/**
 * The stream's subtitles, sound and heights, each kind under its heading, as
 * choices of the "More options" menu; the current one marked for eyes and
 * screen readers. `close` closes the menu first.
 */
export const TrackMenuItems = observer(function TrackMenuItems({
  tracks,
  close,
}: {
  tracks: StreamTracks;
  close: () => void;
}) {
  const shownTexts = useTexts();
  const tint = useTint();
  const { tracks: words } = shownTexts;
  const sections: { heading: string; choices: Choice[] }[] = [];
  if (tracks.subtitles.length > 0) {
    sections.push({
      heading: words.subtitles,
      choices: [
        {
          key: 'off',
          title: words.subtitlesOff,
          current: tracks.subtitle === null,
          choose: () => tracks.chooseSubtitles(null),
        },
        ...tracks.subtitles.map((track, i) => ({
          key: track.id,
          title: trackLabel(track, i, shownTexts),
          current: tracks.subtitle === track.id,
          choose: () => tracks.chooseSubtitles(track.id),
        })),
      ],
    });
  }
  if (tracks.audio.length > 0) {
    sections.push({
      heading: words.audio,
      choices: tracks.audio.map((track, i) => ({
        key: track.id,
        title: trackLabel(track, i, shownTexts),
        current: tracks.audioTrack === track.id,
        choose: () => tracks.chooseAudio(track.id),
      })),
    });
  }
  if (tracks.heights.length > 0) {
    sections.push({
      heading: words.quality,
      choices: [
        {
          key: 'auto',
          title: words.auto,
          current: tracks.maxHeight === null,
          choose: () => tracks.chooseHeight(null),
        },
        ...tracks.heights.map((height) => ({
          key: String(height),
          title: words.height(height),
          current: tracks.maxHeight === height,
          choose: () => tracks.chooseHeight(height),
        })),
      ],
    });
  }
  return (
    <>
      {sections.map(({ heading, choices }) => [
        <Menu.Item
          key={heading}
          title={heading}
          disabled
          accessibilityRole="header"
          titleStyle={styles.heading}
        />,
        ...choices.map((choice) => (
          <Menu.Item
            key={`${heading} ${choice.key}`}
            title={choice.title}
            style={choice.current && tint.itemCurrent}
            {...menuChoiceProps(choice.current)}
            onPress={() => {
              close();
              choice.choose();
            }}
          />
        )),
      ])}
    </>
  );
});

const styles = StyleSheet.create({
  heading: { fontWeight: 'bold' },
});

const useTint = schemeStyles((colors) =>
  StyleSheet.create({
    itemCurrent: { backgroundColor: colors.selectedItemBackground },
  }),
);
