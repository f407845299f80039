import { showSnack } from '../../components/snack';
import { tr } from '../../core';
import { isLaunchableUrl, type UrlLauncher } from '../../platform';

/** The click-to-chat address that the digits of a chat number follow. */
export const CHAT_SERVICE_URL = 'https://wa.me/';

/**
 * Hands a link to another application through the launcher; true when it was taken. A failure of the
 * platform reaches the caller.
 */
export function openExternal(launcher: UrlLauncher, uri: URL | string): Promise<boolean> {
  return launcher.open(typeof uri === 'string' ? uri : uri.href);
}

/**
 * Opens a link, or shows the error toast "Could not open the link" when the link cannot be read as an
 * address that may leave the app (a relative link, an unknown or unsafe scheme) or its launch fails. A
 * launch that ends with false shows nothing.
 */
export async function openLinkOrToast(launcher: UrlLauncher, link: string): Promise<void> {
  try {
    if (!isLaunchableUrl(link)) throw new Error('not an address for another application');
    await openExternal(launcher, link);
  } catch {
    showSnack(tr('Could not open the link'), { error: true });
  }
}

/** The click-to-chat link of a chat number: the service's address followed by the number's digits only. */
export function chatLink(number: string): string {
  return CHAT_SERVICE_URL + number.replace(/[^0-9]/g, '');
}

/** The dial link of a phone number, its blanks removed. */
export function phoneLink(number: string): string {
  return `tel:${number.replace(/\s/g, '')}`;
}
