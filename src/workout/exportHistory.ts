// On the phone the CSV goes to the platform's share sheet, from a file in the app's cache.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { log } from '../../common/utils/log';

/** Answers whether the share sheet could be offered. */
export async function shareCsv(fileName: string, text: string): Promise<boolean> {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: 'Exportar histórico',
    });
    return true;
  } catch (error) {
    log('EXPORT HISTORY ERROR: ', error);
    return false;
  }
}
