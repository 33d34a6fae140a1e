// A text for the student to send on: the platform's share sheet.
import { Share } from 'react-native';

import { log } from '../../common/utils/log';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message: text });
    return 'shared';
  } catch (error) {
    log('SHARE ERROR: ', error);
    return 'failed';
  }
}
