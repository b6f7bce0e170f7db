import { clockText } from '../toolkit/clock_text';

/**
 * Every text the app shows or gives to assistive technology, in English. The
 * other languages' tables have the same keys (`Texts`). Console lines are not
 * texts: they stay in English, in the code that writes them.
 */
export const en = {
  tabs: { home: 'Home', category: 'Category', favorite: 'Favorite' },
  common: {
    back: 'Back',
    /** The one button of a notice ("app version", "Oops!"). */
    confirm: 'Ok',
    ok: 'OK',
    cancel: 'Cancel',
    close: 'Close',
    warning: 'Warning',
    /** The toolkit's names for the backdrop that closes a dialog or a menu when tapped. */
    closeDialog: 'Close modal',
    closeMenu: 'Close menu',
    loading: 'Loading',
    advertisement: 'Advertisement',
    /** Where a banner would be in the browser, which has no ads. */
    adPlaceholder: 'Ad',
  },
  list: {
    footerIdle: 'wait for loading',
    footerLoading: 'loading, wait for moment ...',
    footerFailed: 'load fail, tap to retry',
    footerFinished: 'no more data',
    refresh: 'Refresh list',
  },
  home: {
    titleHint: 'Long press shows the app version',
    sort: 'Sort videos',
    search: 'Search videos',
    history: 'History',
    loading: 'Loading videos',
    refresh: 'Refresh',
    versionTitle: 'app version',
    sortTitle: 'Videos sorted by',
    /** What the user sees of each sort; the store keeps the English label. */
    sortLabels: {
      'Most popular': 'Most popular',
      'Date added (oldest)': 'Date added (oldest)',
      'Date added (newest)': 'Date added (newest)',
    },
  },
  category: { title: 'Category' },
  favorites: {
    title: 'Favorite',
    empty: 'No favorite',
    removeAll: 'Remove all favorites',
    removeAllQuestion: 'Are you sure want to remove all favorites?',
    add: 'Add to favorites',
    remove: 'Remove from favorites',
    notSaved: 'Favorites could not be saved',
    browserFull: "This browser's storage is full",
    deviceFull: "This device's storage is full",
    savedLater: 'They are kept while the app runs, and saving is tried again',
  },
  search: {
    field: 'Search',
    placeholder: 'Search...',
    clear: 'Clear search',
    searching: 'Searching',
    /** Followed by the search icon. */
    hint: 'Type something & search ',
    notFound: 'No Videos Found! if you want to continue search, please try enter another keyword!',
    noKeywordTitle: 'Search',
    noKeyword: 'Please Insert Keyword',
  },
  preview: {
    share: 'Share video',
    linkCopied: 'Link copied',
    play: 'Play video',
  },
  player: {
    loading: 'Loading video',
    pauseOrPlay: 'Pause or play',
    play: 'Play',
    /** Over the picture once the stream has played to its end. */
    replay: 'Replay',
    fullScreen: 'Full screen',
    mute: 'Mute',
    unmute: 'Unmute',
    /** Briefly over the picture, and told to screen readers, after a key or button. */
    mutedHint: 'Muted',
    unmutedHint: 'Sound on',
    seekedHint: (seconds: number) => `${seconds < 0 ? '−' : '+'}${Math.abs(seconds)} s`,
    speedHint: (speed: string) => `Speed ${speed}`,
    /** The time label's name: "0:34 of 1:30". */
    elapsedOf: (current: number, total: number) => `${clockText(current)} of ${clockText(total)}`,
    seek: 'Seek',
    speed: 'Playback speed',
    /** The speed button's name, with its label ("1.0x"). */
    speedButton: (speed: string) => `Playback speed, ${speed}`,
    failedTitle: 'Oops!',
    failedMessage: 'Failed to load the video, probably the video server is currently down :(',
    embeddedFrame: 'Embedded video',
    youtubeFrame: 'YouTube video player',
    sleepTimer: 'Sleep timer',
    /** The sleep timer's name while it counts down: "Sleep in 14:59". */
    sleepIn: (seconds: number) => `Sleep in ${clockText(seconds)}`,
    sleepAtEnd: 'Sleep at end of video',
    /** Under the sleep timer's icon, for a choice that has no countdown. */
    sleepAtEndShort: 'End',
    minutes: (minutes: number) => `${minutes} minutes`,
    endOfVideo: 'End of video',
    cancelSleep: 'Cancel sleep timer',
    more: 'More options',
    pictureInPicture: 'Picture in picture',
    closePictureInPicture: 'Close picture in picture',
    keyboardShortcuts: 'Keyboard shortcuts',
  },
  cast: {
    cast: 'Cast',
    /** Over the picture while the TV plays it. */
    castingTo: (device: string | undefined) =>
      device ? `Casting to ${device}` : 'Casting to another device',
    stopped: 'Casting stopped',
    /** The device, the network or the session gave out. */
    lost: (device: string | undefined) =>
      `The connection to ${device ?? 'the device'} was lost. The video is paused here.`,
    /** The receiver could not play the stream. */
    notPlayed: (device: string | undefined) =>
      `${device ?? 'The device'} could not play this video. It is paused here.`,
    notConnected: (device: string | undefined) => `Could not connect to ${device ?? 'the device'}.`,
  },
  /** The list of the web player's keys: what to press, and what it does. */
  playerKeys: {
    togglePlay: { keys: 'Space or K', does: 'Play or pause' },
    back: { keys: 'J or Left arrow', does: 'Back 10 seconds' },
    forward: { keys: 'L or Right arrow', does: 'Forward 10 seconds' },
    ends: { keys: 'Home, End', does: 'To the start, to the end' },
    tenths: { keys: '0 to 9', does: 'To that tenth of the video' },
    fullScreen: { keys: 'F', does: 'Full screen on or off' },
    mute: { keys: 'M', does: 'Sound off or on' },
    faster: { keys: 'Shift + . (>)', does: 'Faster' },
    slower: { keys: 'Shift + , (<)', does: 'Slower' },
    list: { keys: '?', does: 'This list of keys' },
    escape: { keys: 'Escape', does: 'Close a menu or dialog, else go back' },
  },
  history: {
    title: 'History',
    continueWatching: 'Continue watching',
    watched: 'Watched',
    pause: 'Pause history',
    clear: 'Clear history',
    clearQuestion: 'Are you sure you want to clear the history?',
    empty: 'Nothing here yet: the videos you play will show up here.',
    /** The empty text while "Pause history" is on. */
    emptyPaused: 'History is paused: the videos you play are not kept.',
    remove: 'Remove from history',
    /** Said after the title of a stream left part-way: "Resume at 1:05". */
    resumeAt: (seconds: number) => `Resume at ${clockText(seconds)}`,
  },
  app: {
    offline: 'You are offline',
    videoTitle: 'Video',
    videoNotAvailable: 'This video is not available here',
    categoryNotAvailable: 'This category is not available here',
    videoLinkBroken: 'This video link is damaged and opens nothing',
    pageNotFoundTitle: 'Not found',
    pageNotFound: 'There is nothing at this address',
    codeFailed: 'Could not load, tap to retry',
    somethingWentWrong: 'Something went wrong',
    backToHome: 'Back to Home',
    storageFailed: 'The app could not open its storage on this device.',
    tryAgain: 'Try again',
  },
  upNext: {
    /** The card over the picture at a stream's end, with the next video's picture and title. */
    title: 'Up next',
    playNow: 'Play now',
    cancel: 'Cancel',
    /** On the card, a second at a time. */
    countdown: (seconds: number) => `Playing in ${seconds} s`,
    /** What screen readers hear of the card as it counts. */
    countdownSpoken: (title: string, seconds: number) =>
      `Up next: ${title}, playing in ${seconds} ${seconds === 1 ? 'second' : 'seconds'}`,
    playAll: 'Play all',
    next: 'Next video',
    previous: 'Previous video',
    /** "Play all" leaves out YouTube and embedded videos, and says how many. */
    skippedTitle: 'Play all',
    skipped: (count: number) =>
      count === 1
        ? '1 video skipped: YouTube and embedded videos cannot be played in turn'
        : `${count} videos skipped: YouTube and embedded videos cannot be played in turn`,
    nothingToPlay: 'Nothing here can be played in turn: only YouTube or embedded videos',
  },
  tracks: {
    subtitles: 'Subtitles',
    audio: 'Audio',
    quality: 'Quality',
    subtitlesOff: 'Off',
    auto: 'Auto',
    /** A rendition by its picture height: "720p". */
    height: (height: number) => `${height}p`,
    /** A track the stream gives no name or language. */
    unnamed: (n: number) => `Track ${n}`,
  },
  chapters: {
    /** The player's list of a video's chapters, and the item that opens it. */
    chapters: 'Chapters',
    /** A chapter in that list: its start and its title. */
    item: (start: number, title: string) => `${clockText(start)} ${title}`,
    /** Said of the chapter title beside the time. */
    current: (title: string) => `Chapter: ${title}`,
    /** The time label with the chapter playing: "0:34 / 1:30 · Intro". */
    withTitle: (time: string, title: string) => `${time} · ${title}`,
  },
  settings: {
    title: 'Settings',
    /** The home tab's overflow menu. */
    more: 'More options',
    appearance: 'Appearance',
    theme: 'Theme',
    themes: { system: 'System default', light: 'Light', dark: 'Dark' },
    language: 'Language',
    deviceLanguage: 'Device language',
    playback: 'Playback',
    autoplayNext: 'Autoplay next',
    autoplayNextHint: 'When a video ends, the next one in the queue starts',
    defaultSpeed: 'Default speed',
    defaultSpeedHint: 'The speed a new player starts at',
    /** The section of the subtitle and quality defaults every new stream starts with. */
    trackDefaults: 'Subtitles and quality',
    /** Subtitles with nothing remembered: each stream as it starts. */
    subtitlesUnset: 'Video default',
    downloads: 'Downloads',
    wifiOnlyHint: 'Downloads wait while the connection is mobile data',
    privacy: 'History and searches',
    pauseHistoryHint: 'Nothing new is kept: no videos played, no searches',
    clearSearches: 'Clear search history',
    clearSearchesQuestion: 'Are you sure you want to clear the search history?',
    noSearches: 'No searches kept',
    about: 'About',
    version: 'App version',
    recentSearches: 'Recent searches',
    /** The cross beside a recent search. */
    removeSearch: (keyword: string) => `Remove "${keyword}" from recent searches`,
  },
  downloads: {
    title: 'Downloads',
    /** The preview's and the player's action, and the title bar's way to the Downloads screen. */
    download: 'Download',
    open: 'Downloads',
    /** The action while the file comes: "Downloading 42%". */
    downloading: (percent: number) => `Downloading ${percent}%`,
    /** Under the action's icon while the file comes. */
    percent: (percent: number) => `${percent}%`,
    pause: 'Pause download',
    resume: 'Resume download',
    retry: 'Try the download again',
    downloadAgain: 'Download again',
    remove: 'Delete download',
    removeAll: 'Delete all downloads',
    removeAllQuestion: 'Are you sure you want to delete every downloaded video from this device?',
    done: 'Downloaded',
    paused: 'Paused',
    failed: 'Download failed',
    missing: 'The file is gone from this device',
    waitingForWifi: 'Waiting for Wi-Fi',
    wifiOnly: 'Wi-Fi only',
    notDownloadable: 'YouTube and embedded videos cannot be downloaded',
    noSpaceTitle: 'Not enough space',
    noSpace: (needed: string, free: string) =>
      `This video needs ${needed} and the device has ${free} free.`,
    /** Under a row's title: what the file takes on the device now. */
    onDevice: (size: string) => `${size} on this device`,
    /** Under the screen's title: "120 MB used, 3.2 GB free". */
    space: (used: string, free: string) => `${used} used, ${free} free`,
    spaceUsed: (used: string) => `${used} used`,
    empty: 'Nothing downloaded yet: the videos you download will show up here.',
    /** The decimal mark of sizes ("4.2 MB"). */
    decimalMark: '.',
  },
} as const;
