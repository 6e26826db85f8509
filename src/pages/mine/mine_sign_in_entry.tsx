import { useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { RouteContext } from '../../base/navigator';
import { asset } from '../../utils/assets';
import { ScreenAdapt } from '../../utils/screen_adapt';
import { HttpUtilMine } from './common/http_util_mine';
import { UserInfoBean } from './common/bean/user_info_bean';
import { openAccountManager, openLoginFromMine } from './account_openers';
import './account_pages.css';

/** Who is signed in on the device: a visitor (the anonymous device account) or a user. */
type Who = { visitor: true } | { visitor: false; name: string; avatar: string };

/**
 * The mine tab's way to sign-in and the account: a visitor's tap opens the login page (also
 * after it was closed on a first start), a signed-in user's the account page. It reads the
 * profile when shown and again whenever a page it opened closes.
 */
export function MineSignInEntry(): ReactNode {
  const context = useContext(RouteContext);
  const [who, setWho] = useState<Who | null>(null);

  const load = useCallback(async () => {
    try {
      const info = UserInfoBean.parse(await HttpUtilMine.getUserInfo(null));
      setWho(info.userType === 'User' ? { visitor: false, name: info.nickName ?? '', avatar: info.avatar ?? '' } : { visitor: true });
    } catch {
      // Unknown for now: shown as a visitor, whose login page is always safe to open.
      setWho({ visitor: true });
    }
  }, []);

  useEffect(() => {
    void load();
  }, [load]);

  const open = async () => {
    if (who == null || who.visitor) await openLoginFromMine(context);
    else await openAccountManager(context);
    await load();
  };

  const signedIn = who != null && !who.visitor;
  const avatar = signedIn && /^https?:\/\//.test(who.avatar) ? who.avatar : asset('images/头像.png');
  return (
    <button type="button" className="mine-entry" style={{ paddingTop: 20 + ScreenAdapt.getTopBarHeight() }} onClick={() => void open()} aria-label={signedIn ? `${who.name} 账号管理` : '登录/注册'}>
      <img src={avatar} alt="" className="mine-entry-avatar" />
      <span className="mine-entry-text">
        <span className="mine-entry-name">{signedIn ? who.name || '学员' : '登录/注册'}</span>
        <span className="mine-entry-sub">{signedIn ? '账号管理' : '登录后同步学习记录'}</span>
      </span>
      <img src={asset('images/wd/箭头.png')} alt="" style={{ width: 7, height: 12 }} />
    </button>
  );
}
