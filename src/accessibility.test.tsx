import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { LosslessNumber } from 'lossless-json';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { VideoController } from './controllers/video_controller';
import { Category } from './models/Categories';
import { MaterialCommunityIcons, MaterialIcons } from './platform/icons';
import { showSortDialog } from './screens/home/sort_dialog';
import { closeTopDialog, DialogHost } from './services/dialogs';
import { navigationRef } from './services/navigation';
import { renderApp } from './testing/app';
import { app, freshAppState } from './testing/app_state';
import { withCatalogueServer } from './testing/catalogue';
import { renderPagedList } from './testing/paged_list';
import { lastVideoPlayer, videoPlayers } from './testing/sdk/expo_video';
import { makeVideo } from './testing/videos';
import { theme } from './theme';
import { storage } from './toolkit/storage';
import { CategoryCell } from './widgets/CategoryCell';
import { VideoListTile } from './widgets/VideoListTile';

// What the screen readers of both phones read: roles, names and states as the
// app hands them to React Native.

type Node = ReturnType<typeof screen.getByText>;

withCatalogueServer();

beforeAll(async () => {
  await Promise.all([MaterialIcons.loadFont(), MaterialCommunityIcons.loadFont()]);
});
beforeEach(async () => {
  freshAppState();
  await storage.init();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  while (closeTopDialog());
  jest.restoreAllMocks();
});

const pictures = () => screen.UNSAFE_getAllByType(Image);
const labelled = (label: string) =>
  screen
    .UNSAFE_getAllByProps({ accessibilityLabel: label })
    .filter((n) => typeof n.type === 'string');

/** The nearest element, from `node` up, that a screen reader stops on. */
function stopOf(node: Node): Node | null {
  let at: Node | null = node;
  while (at && at.props.accessible !== true) at = at.parent;
  return at;
}

describe('a video row', () => {
  function renderRow() {
    const video = makeVideo(3, { video_title: 'Night Train', total_views: 1234567 });
    render(<VideoListTile video={video} index={1} />);
    return video;
  }

  it('is one button named by its title, with the picture hidden', () => {
    renderRow();
    const row = screen.getByRole('button', { name: 'Night Train' });
    expect(row.props.accessibilityLabel).toBe('Night Train');
    const [thumbnail] = pictures();
    expect(thumbnail.props).toMatchObject({
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
  });

  it('reads its three badges as one element of their own, not as part of its name', () => {
    renderRow();
    const row = screen.getByRole('button', { name: 'Night Train' });
    const badges = ['01:00', '1234567', 'News'].map((text) => stopOf(screen.getByText(text)));
    expect(new Set(badges).size).toBe(1);
    expect(badges[0]).not.toBe(row);
    expect(within(row).queryByText('01:00')).toBeNull();
  });

  it('has a heart that is a toggle, named by what a press will do', () => {
    renderRow();
    const heart = screen.getByRole('togglebutton', { name: 'Add to favorites' });
    expect(heart.props.accessibilityState).toMatchObject({ checked: false });

    fireEvent.press(heart);

    const pressed = screen.getByRole('togglebutton', { name: 'Remove from favorites' });
    expect(pressed.props.accessibilityState).toMatchObject({ checked: true });
    expect(app.favorites.isFavorite(3)).toBe(true);
  });
});

describe('pictures with a name of their own', () => {
  it('names a category cell’s picture by the category', () => {
    render(
      <CategoryCell
        category={new Category(new LosslessNumber('4'), 'Music', 'm.png', new LosslessNumber('12'))}
        onPress={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'Music - 12' })).toBeTruthy();
    expect(pictures()[0].props.accessibilityLabel).toBe('Music');
  });
});

describe('the sort dialog', () => {
  function openSortDialog(selected: string) {
    render(
      <PaperProvider theme={theme}>
        <View />
        <DialogHost />
      </PaperProvider>,
    );
    const controller = new VideoController(0);
    controller.selectedSort = selected;
    jest.spyOn(controller, 'updateSort').mockImplementation(() => {});
    act(() => showSortDialog(controller));
    return controller;
  }

  it('is a modal dialog named by its title', () => {
    openSortDialog('Date added (newest)');
    const [dialog] = labelled('Videos sorted by').filter((n) => n.props.role === 'dialog');
    expect(dialog.props).toMatchObject({ 'aria-modal': true, accessibilityViewIsModal: true });
  });

  it.each(['Most popular', 'Date added (oldest)', 'Date added (newest)'])(
    'with "%s" in force announces that radio alone as checked, none nested in another',
    (selected) => {
      openSortDialog(selected);
      // A group, not a stop of its own: its radios stay separate for the screen reader.
      const [group] = labelled('Videos sorted by').filter(
        (n) => n.props.accessibilityRole === 'radiogroup',
      );
      const radios = within(group).getAllByRole('radio');
      expect(radios.map((r) => r.props.accessibilityLabel)).toEqual([
        'Most popular',
        'Date added (oldest)',
        'Date added (newest)',
      ]);
      expect(screen.getByRole('radio', { name: selected, checked: true })).toBeTruthy();
      expect(screen.getAllByRole('radio', { checked: false })).toHaveLength(2);
      for (const radio of radios) {
        expect(within(radio).getAllByRole('radio')).toEqual([radio]);
      }
    },
  );
});

describe('the load-more footer', () => {
  it.each([
    // [what the next page does, the footer's text, whether it is a button]
    ['fails', 'load fail, tap to retry', true],
    ['never answers', 'loading, wait for moment ...', false],
  ] as const)('when the next page %s reads "%s"', async (outcome, text, isButton) => {
    const onLoadMore = jest.fn(() =>
      outcome === 'fails' ? Promise.resolve(false) : new Promise<boolean>(() => {}),
    );
    renderPagedList([1], onLoadMore, { row: (n) => <View testID={`row ${n}`} /> });
    fireEvent.press(screen.getByRole('button', { name: 'wait for loading' }));
    await act(() => Promise.resolve());

    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: text })).toEqual(
      isButton ? expect.anything() : null,
    );
  });

  it('is plain text, no button, once every row is there', () => {
    renderPagedList([1], () => Promise.resolve(true), {
      finished: true,
      row: (n) => <View testID={`row ${n}`} />,
    });
    expect(screen.getByText('no more data')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

const flat = (node: Node) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;

/**
 * The box a finger can hit: the control's own size (or, when it grows to fill
 * its parent, the parent's), else its icon or one line of its text plus its
 * padding; then its slop on each side.
 */
function touchTarget(control: Node): { width: number; height: number } {
  let style = flat(control);
  if (style.flexGrow && control.parent) {
    let parent: Node | null = control.parent;
    while (parent && typeof flat(parent).width !== 'number') parent = parent.parent;
    if (parent) style = flat(parent);
  }
  const icon = control.findAll(
    (n: Node) => typeof n.props.size === 'number' && typeof n.props.name === 'string',
  )[0];
  const text = control.findAll((n: Node) => typeof n.props.children === 'string')[0];
  const textStyle = text ? flat(text) : {};
  const content =
    (icon?.props.size as number | undefined) ??
    textStyle.lineHeight ??
    (textStyle.fontSize ?? 14) * 1.2;
  const pad = (side: 'Left' | 'Right' | 'Top' | 'Bottom', axis: 'Horizontal' | 'Vertical') =>
    Number(style[`padding${side}`] ?? style[`padding${axis}`] ?? style.padding ?? 0);
  const side = (own: unknown, a: number, b: number) =>
    typeof own === 'number' ? own : content + a + b;
  const slop = control.props.hitSlop as
    number | { top?: number; bottom?: number; left?: number; right?: number } | undefined;
  const s = typeof slop === 'number' ? { top: slop, bottom: slop, left: slop, right: slop } : slop;
  return {
    width:
      side(style.width, pad('Left', 'Horizontal'), pad('Right', 'Horizontal')) +
      (s?.left ?? 0) +
      (s?.right ?? 0),
    height:
      side(style.height, pad('Top', 'Vertical'), pad('Bottom', 'Vertical')) +
      (s?.top ?? 0) +
      (s?.bottom ?? 0),
  };
}

describe('the whole app', () => {
  it('tells which tab is selected', async () => {
    renderApp();
    await screen.findAllByLabelText('Add to favorites', {}, { timeout: 5000 });
    const tab = (name: string) => screen.getByLabelText(name, { exact: true });
    const selected = (name: string) => tab(name).props.accessibilityState?.selected;
    expect(['Home', 'Category', 'Favorite'].map(selected)).toEqual([true, false, false]);

    fireEvent.press(tab('Favorite'));
    await waitFor(() =>
      expect(['Home', 'Category', 'Favorite'].map(selected)).toEqual([false, false, true]),
    );
  });

  it("gives the heart, the title-bar icons (the player's too), the clear and the speed buttons 44 x 44 targets", async () => {
    renderApp();
    await screen.findAllByLabelText('Add to favorites', {}, { timeout: 5000 });
    const controls: Node[] = [
      screen.getAllByLabelText('Add to favorites')[0],
      screen.getByLabelText('Sort videos'),
      screen.getByLabelText('Search videos'),
    ];
    fireEvent.press(controls[0]);
    controls.push(
      await screen.findByLabelText(
        'Remove all favorites',
        { includeHiddenElements: true },
        { timeout: 5000 },
      ),
    );

    fireEvent.press(screen.getByLabelText('Search videos'));
    await screen.findByLabelText('Search', { exact: true }, { timeout: 5000 });
    fireEvent.changeText(screen.getByLabelText('Search', { exact: true }), 'night');
    controls.push(screen.getByLabelText('Clear search'), screen.getAllByLabelText('Back').at(-1)!);

    const playersBefore = videoPlayers().length;
    await act(async () => navigationRef.navigate('Detail', { video: makeVideo(9) }));
    // The player screen's code loads on demand.
    await waitFor(() => expect(videoPlayers().length).toBe(playersBefore + 1), { timeout: 5000 });
    await act(async () => lastVideoPlayer().finishLoading());
    const speed = await screen.findByRole('button', { name: /^Playback speed/ }, { timeout: 5000 });
    controls.push(speed, screen.getByLabelText('Sleep timer'));

    for (const control of controls) {
      const { width, height } = touchTarget(control);
      const name = String(control.props.accessibilityLabel);
      expect({ name, ok: width >= 44 && height >= 44 }).toEqual({ name, ok: true });
    }
  });
});
