import { APP_WEB_LINK } from '../../platform/settings';

/** On the web the store page is the app's own web page. */
export function storePageAddress(): string {
  return APP_WEB_LINK;
}

/** Opens the web page in a new tab; a blocked pop-up counts as not opened. */
export async function openStorePage(): Promise<boolean> {
  try {
    const tab = window.open(storePageAddress(), '_blank');
    if (!tab) return false;
    tab.opener = null;
    return true;
  } catch {
    return false;
  }
}
