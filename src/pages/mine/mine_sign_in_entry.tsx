import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { RouteContext } from '../../base/navigator';
import { asset } from '../../utils/assets';
import { ScreenAdapt } from '../../utils/screen_adapt';
import { HttpUtilMine } from './common/http_util_mine';
import { UserInfoBean } from './common/bean/user_info_bean';
import { openAccountManager, openLoginFromMine } from './account_openers';
import './account_pages.css';

/** Who is signed in on the device: a visitor (the anonymous device account) or a user. */
type Who = { visitor: true } | { visitor: false; name: string; avatar: string };

const VISITOR = JSON.stringify({ visitor: true });

/**
 * The mine tab's way to sign-in and the account: a visitor's tap opens the login page (also
 * after it was closed on a first start), a signed-in user's the account page. It reads the
 * profile when shown and again whenever a page it opened closes.
 */
export function MineSignInEntry(): ReactNode {
  const context = useContext(RouteContext);
  // Kept as its JSON text, so that a reply that changes nothing does not draw the entry again.
  const [whoText, setWhoText] = useState(VISITOR);
  const who = JSON.parse(whoText) as Who;
  // A reply that arrives after the tab went away changes nothing.
  const mounted = useRef(false);

  const load = useCallback(async () => {
    let next: Who;
    try {
      const info = UserInfoBean.parse(await HttpUtilMine.getUserInfo(null));
      next = info.userType === 'User' ? { visitor: false, name: info.nickName ?? '', avatar: info.avatar ?? '' } : { visitor: true };
    } catch {
      // Unknown for now: shown as a visitor, whose login page is always safe to open.
      next = { visitor: true };
    }
    if (mounted.current) setWhoText(JSON.stringify(next));
  }, []);

  useEffect(() => {
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const open = async () => {
    if (who.visitor) await openLoginFromMine(context);
    else await openAccountManager(context);
    await load();
  };

  const avatar = !who.visitor && /^https?:\/\//.test(who.avatar) ? who.avatar : asset('images/头像.png');
  return (
    <button type="button" className="mine-entry" style={{ paddingTop: 20 + ScreenAdapt.getTopBarHeight() }} onClick={() => void open()} aria-label={who.visitor ? '登录/注册' : `${who.name || '学员'} 账号管理`}>
      <img src={avatar} alt="" className="mine-entry-avatar" />
      <span className="mine-entry-text">
        <span className="mine-entry-name">{who.visitor ? '登录/注册' : who.name || '学员'}</span>
        <span className="mine-entry-sub">{!who.visitor ? '账号管理' : '登录后同步学习记录'}</span>
      </span>
      <img src={asset('images/wd/箭头.png')} alt="" style={{ width: 7, height: 12 }} />
    </button>
  );
}
