/** Every text of casting, in one place. */
export const CAST_TEXTS = {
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
} as const;
