import * as Clipboard from 'expo-clipboard';

/** Puts `text` on the system clipboard; true only when the platform reports it written. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await Clipboard.setStringAsync(text)) === true;
  } catch {
    return false;
  }
}
