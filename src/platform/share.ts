import { Platform, Share } from 'react-native';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** Opens the system's share sheet with the link. */
export async function shareLink(url: string, title: string): Promise<ShareOutcome> {
  try {
    // iOS shares a link as a URL; Android's sheet takes text only.
    const content = Platform.OS === 'ios' ? { url } : { message: url };
    await Share.share({ ...content, title }, { dialogTitle: title, subject: title });
    return 'shared';
  } catch (error) {
    console.log(`Could not share the link: ${String(error)}`);
    return 'failed';
  }
}
