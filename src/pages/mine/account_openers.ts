import { createElement } from 'react';
import { appNavigator, type PageContext } from '../../base/navigator';
import { SlidePageRouteBuilder } from '../../base/slide_page_route_builder';

/**
 * Openers of the account pages. Each page module is loaded when it is first opened (its own
 * chunk); each opener resolves with what the page closed with.
 */

function nav(context: PageContext | null) {
  return context?.navigator ?? appNavigator;
}

export async function openAccountManager(context: PageContext | null): Promise<unknown> {
  const { AccountManagerPage } = await import('./account_manager_page');
  return nav(context).push(new SlidePageRouteBuilder(() => createElement(AccountManagerPage)));
}

export async function openEditPhone(context: PageContext | null, phone: string): Promise<unknown> {
  const { EditPhonePage } = await import('./edit_phone_page');
  return nav(context).push(new SlidePageRouteBuilder(() => createElement(EditPhonePage, { phone })));
}

export interface SetPhoneEmailArgs {
  title: string;
  hint: string;
  /** 1 bind a phone number, 2 bind an e-mail address, 3 set a new phone number. */
  mode: 1 | 2 | 3;
}

export async function openSetPhoneEmail(context: PageContext | null, args: SetPhoneEmailArgs): Promise<unknown> {
  const { SetPhoneEmailPage } = await import('./set_phone_email_page');
  return nav(context).push(new SlidePageRouteBuilder(() => createElement(SetPhoneEmailPage, args)));
}

export async function openSetPassword(context: PageContext | null): Promise<unknown> {
  const { SetPasswordPage } = await import('./set_password_page');
  return nav(context).push(new SlidePageRouteBuilder(() => createElement(SetPasswordPage)));
}

/** The login page as the mine tab opens it: pushed over the tab host, closing with "finish" on success. */
export async function openLoginFromMine(context: PageContext | null): Promise<unknown> {
  const { LoginPage } = await import('../login/login_page');
  return nav(context).push(new SlidePageRouteBuilder(() => createElement(LoginPage, { mode: 0, isExist: true })));
}
