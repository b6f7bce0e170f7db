import { StyleSheet } from 'react-native';
import { Menu } from 'react-native-paper';

import { chapterAt, type Chapter } from '../../models/chapters';
import { useTexts } from '../../texts/texts';
import { schemeStyles } from '../../theme';
import { menuChoiceProps } from '../../toolkit/a11y';

/** The index of the chapter playing at `seconds`, or 0 (the list opens on it). */
export function currentChapter(chapters: readonly Chapter[], seconds: number): number {
  return chapterAt(chapters, seconds) ?? 0;
}

/** A menu's items, one per chapter, the one playing marked; choosing one goes to its start. */
export function ChapterItems({
  chapters,
  current,
  onChoose,
}: {
  chapters: readonly Chapter[];
  current: number;
  onChoose: (chapter: Chapter) => void;
}) {
  const { chapters: chapterTexts } = useTexts();
  const styles = useStyles();
  return (
    <>
      {chapters.map((chapter, index) => (
        <Menu.Item
          key={chapter.start}
          title={chapterTexts.item(chapter.start, chapter.title)}
          style={index === current && styles.itemCurrent}
          {...menuChoiceProps(index === current)}
          onPress={() => onChoose(chapter)}
        />
      ))}
    </>
  );
}

const useStyles = schemeStyles((colors) =>
  StyleSheet.create({ itemCurrent: { backgroundColor: colors.selectedItemBackground } }),
);
