// In the browser: the Web Share API where the browser has it, a copy to the clipboard otherwise.
import { log } from '../../common/utils/log';

export type ShareOutcome = 'shared' | 'copied' | 'failed';

export async function shareText(title: string, text: string): Promise<ShareOutcome> {
  if (typeof navigator === 'undefined') return 'failed';
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // A closed share sheet is no failure; anything else falls back to the copy.
      if (error instanceof Error && error.name === 'AbortError') return 'shared';
      log('SHARE ERROR: ', error);
    }
  }
  try {
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch (error) {
    log('SHARE ERROR: ', error);
    return 'failed';
  }
}
