import { clockText } from '../toolkit/clock_text';

import type { Texts } from './shape';

/** German. */
export const de = {
  tabs: { home: 'Start', category: 'Kategorien', favorite: 'Favoriten' },
  common: {
    back: 'Zurück',
    confirm: 'OK',
    ok: 'OK',
    cancel: 'Abbrechen',
    close: 'Schließen',
    warning: 'Achtung',
    loading: 'Wird geladen',
    advertisement: 'Werbung',
    adPlaceholder: 'Anzeige',
  },
  list: {
    footerIdle: 'Warten auf das Laden',
    footerLoading: 'Wird geladen, einen Moment ...',
    footerFailed: 'Laden fehlgeschlagen, zum Wiederholen tippen',
    footerFinished: 'Keine weiteren Videos',
    refresh: 'Liste aktualisieren',
  },
  home: {
    titleHint: 'Langes Drücken zeigt die App-Version',
    sort: 'Videos sortieren',
    search: 'Videos suchen',
    history: 'Verlauf',
    loading: 'Videos werden geladen',
    refresh: 'Aktualisieren',
    versionTitle: 'App-Version',
    sortTitle: 'Videos sortiert nach',
    sortLabels: {
      'Most popular': 'Am beliebtesten',
      'Date added (oldest)': 'Hinzugefügt (älteste zuerst)',
      'Date added (newest)': 'Hinzugefügt (neueste zuerst)',
    },
  },
  category: { title: 'Kategorien' },
  favorites: {
    title: 'Favoriten',
    empty: 'Keine Favoriten',
    removeAll: 'Alle Favoriten entfernen',
    removeAllQuestion: 'Möchtest du wirklich alle Favoriten entfernen?',
    add: 'Zu Favoriten hinzufügen',
    remove: 'Aus Favoriten entfernen',
    notSaved: 'Favoriten konnten nicht gespeichert werden',
    browserFull: 'Der Speicher dieses Browsers ist voll',
    deviceFull: 'Der Speicher dieses Geräts ist voll',
    savedLater: 'Sie bleiben erhalten, solange die App läuft, und das Speichern wird wiederholt',
  },
  search: {
    field: 'Suche',
    placeholder: 'Suchen...',
    clear: 'Suche löschen',
    searching: 'Suche läuft',
    hint: 'Gib etwas ein und suche ',
    notFound:
      'Keine Videos gefunden! Wenn du weitersuchen möchtest, versuche es mit einem anderen Suchbegriff.',
    noKeywordTitle: 'Suche',
    noKeyword: 'Bitte gib einen Suchbegriff ein',
  },
  preview: {
    share: 'Video teilen',
    linkCopied: 'Link kopiert',
    play: 'Video abspielen',
  },
  player: {
    loading: 'Video wird geladen',
    pauseOrPlay: 'Pausieren oder abspielen',
    play: 'Abspielen',
    seek: 'Position',
    speed: 'Wiedergabegeschwindigkeit',
    speedButton: (speed) => `Wiedergabegeschwindigkeit, ${speed}`,
    failedTitle: 'Hoppla!',
    failedMessage:
      'Das Video konnte nicht geladen werden, vermutlich ist der Videoserver gerade nicht erreichbar :(',
    embeddedFrame: 'Eingebettetes Video',
    youtubeFrame: 'YouTube-Videoplayer',
    sleepTimer: 'Einschlaf-Timer',
    sleepIn: (seconds) => `Stopp in ${clockText(seconds)}`,
    sleepAtEnd: 'Stopp am Ende des Videos',
    sleepAtEndShort: 'Ende',
    minutes: (minutes) => `${minutes} Minuten`,
    endOfVideo: 'Am Ende des Videos',
    cancelSleep: 'Einschlaf-Timer beenden',
    more: 'Weitere Optionen',
    pictureInPicture: 'Bild im Bild',
    closePictureInPicture: 'Bild im Bild schließen',
    keyboardShortcuts: 'Tastenkürzel',
    noExtras: (youtube, casting) =>
      `${youtube ? 'YouTube-Videos' : 'Eingebettete Videos'} laufen nicht im Hintergrund${
        casting ? ', lassen sich nicht streamen' : ''
      } und haben keinen Einschlaf-Timer.`,
  },
  cast: {
    cast: 'Streamen',
    castingTo: (device) =>
      device ? `Wird auf ${device} gestreamt` : 'Wird auf ein anderes Gerät gestreamt',
    stopped: 'Streamen beendet',
    lost: (device) =>
      `Die Verbindung zu ${device ?? 'dem Gerät'} ist abgebrochen. Das Video ist hier pausiert.`,
    notPlayed: (device) =>
      `${device ?? 'Das Gerät'} konnte dieses Video nicht abspielen. Es ist hier pausiert.`,
    notConnected: (device) => `Keine Verbindung zu ${device ?? 'dem Gerät'} möglich.`,
  },
  // On German keyboards ">" is Shift with the "<" key.
  playerKeys: {
    togglePlay: { keys: 'Leertaste oder K', does: 'Abspielen oder pausieren' },
    back: { keys: 'J oder Pfeil links', does: '10 Sekunden zurück' },
    forward: { keys: 'L oder Pfeil rechts', does: '10 Sekunden vor' },
    ends: { keys: 'Pos1, Ende', does: 'Zum Anfang, zum Ende' },
    tenths: { keys: '0 bis 9', does: 'Zu diesem Zehntel des Videos' },
    fullScreen: { keys: 'F', does: 'Vollbild ein oder aus' },
    mute: { keys: 'M', does: 'Ton aus oder ein' },
    faster: { keys: '> (Umschalt + <)', does: 'Schneller' },
    slower: { keys: '<', does: 'Langsamer' },
    list: { keys: '?', does: 'Diese Liste der Tasten' },
    escape: { keys: 'Esc', does: 'Menü oder Dialog schließen, sonst zurück' },
  },
  history: {
    title: 'Verlauf',
    continueWatching: 'Weiterschauen',
    watched: 'Angesehen',
    pause: 'Verlauf pausieren',
    clear: 'Verlauf löschen',
    clearQuestion: 'Möchtest du den Verlauf wirklich löschen?',
    empty: 'Noch nichts hier: Die Videos, die du abspielst, erscheinen hier.',
    remove: 'Aus dem Verlauf entfernen',
    resumeAt: (seconds) => `Fortsetzen bei ${clockText(seconds)}`,
  },
  app: {
    offline: 'Du bist offline',
    videoTitle: 'Video',
    videoNotAvailable: 'Dieses Video ist hier nicht verfügbar',
    codeFailed: 'Laden fehlgeschlagen, zum Wiederholen tippen',
    somethingWentWrong: 'Etwas ist schiefgelaufen',
    backToHome: 'Zurück zum Start',
    storageFailed: 'Die App konnte ihren Speicher auf diesem Gerät nicht öffnen.',
    tryAgain: 'Erneut versuchen',
  },
} as const satisfies Texts;
