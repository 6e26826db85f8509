import { isDevelopmentOwnOrigin } from '../../../common/web_view_policy';
import { Navigator, type PageContext } from '../../../base/navigator';
import { ToastUtils } from '../../../core/toast_utils';

/** The numbers of a phone text, split at every "/" (empty parts kept, as the sheet lists them). */
export function phoneNumbers(phoneNo: string): string[] {
  return phoneNo.split('/');
}

/** A dialer link carrying only digits, "+" and "-": nothing else of the text reaches the dialer. */
export function telLink(number: string): string {
  return `tel:${number.replace(/[^0-9+-]/g, '')}`;
}

/**
 * A school's website as the app may open it: https addresses, and the development back-end's
 * own http origin (whose sample schools' sites it serves itself).
 */
export function websiteUrl(text: string | null | undefined): string | null {
  if (text == null) return null;
  try {
    const u = new URL(text.trim());
    return u.protocol === 'https:' || isDevelopmentOwnOrigin(u) ? u.href : null;
  } catch {
    return null;
  }
}

/**
 * Opens a school's website on the app's web page titled with the school's name, and settles
 * when that page has closed (true) or at once when the address is refused with a toast (false).
 */
export async function openWebsite(context: PageContext | null, title: string, text: string | null | undefined): Promise<boolean> {
  const url = websiteUrl(text);
  if (url == null) {
    ToastUtils.showToastBottom('官网地址无效');
    return false;
  }
  await Navigator.pushNamed(context, 'webView', { title, url });
  return true;
}
