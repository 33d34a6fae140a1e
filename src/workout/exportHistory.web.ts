// In the browser the CSV is downloaded as a file.
import { log } from '../../common/utils/log';

export async function shareCsv(fileName: string, text: string): Promise<boolean> {
  try {
    // The text starts with its byte order mark, which lets spreadsheets read the accents.
    const blob = new Blob([text], { type: 'text/csv;charset=utf-8' });
    const address = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), 1000);
    return true;
  } catch (error) {
    log('EXPORT HISTORY ERROR: ', error);
    return false;
  }
}
