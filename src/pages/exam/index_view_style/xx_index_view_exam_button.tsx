/*
 * Offers the exam articles of a subject as a row of buttons and opens the chosen one in a web
 * page. A tap requests the article for the stage and explainType through ExamService, and the
 * reply goes to openExplainArticle, which either pushes the page or shows a notice. The host may
 * be null throughout; navigation then falls back to the app-wide navigator.
 */
import { createElement, type ReactNode } from 'react';
import { appNavigator } from '../../../base/navigator';
import { lazyPage } from '../../../base/lazy_page';
import { richWebViewPage } from '../../../common/lazy_pages';
import { SlidePageRouteBuilder } from '../../../base/slide_page_route_builder';
import { CollectRefType } from '../../../network/public_service';
import { LogUtil } from '../../../core/log_util';
import { ScreenAdapt } from '../../../core/screen_adapt';
import { ToastUtils } from '../../../core/toast_utils';
import { ExamIndexIconButton } from '../../../utils/xx_utils/xx_click_btn';
import { ExamService, type ExamPage } from '../common/exam_service';
import type { ArticleModel } from '../common/model/article_model';

/** The four exam articles of a subject, by `explainType`. */
export const EXPLAIN_BUTTONS: readonly { title: string; icon: string; explainType: number }[] = [
  { title: '考试简介', icon: 'images/xcx/考试简介.png', explainType: 1 },
  { title: '考试流程', icon: 'images/xcx/考试流程.png', explainType: 2 },
  { title: '考试准备', icon: 'images/xcx/考试准备.png', explainType: 3 },
  { title: '注意事项', icon: 'images/xcx/注意事项.png', explainType: 4 },
];

/** Opens an explanation article by its address, or tells that there is none. */
export function openExplainArticle(host: ExamPage | null, title: string, article: ArticleModel | null): void {
  const url = article?.visitUrl;
  // A missing article, a missing address and an empty address are treated alike, so no page is
  // pushed without something to load.
  if (article == null || url == null || url === '') {
    ToastUtils.showToastBottom('暂无信息');
    return;
  }
  // The host's own navigator comes first, so the article opens on the stack of the page that holds
  // the button.
  const nav = host?.context?.navigator ?? appNavigator;
  void nav.push(
    new SlidePageRouteBuilder(() =>
      lazyPage(richWebViewPage, (m) => createElement(m.RichWebViewPage, {
        id: article.id ?? '',
        title,
        path: null,
        url,
        type: CollectRefType.examExplain,
        collectRefId: article.collectRefId ?? '',
        stage: 0,
        explainType: 0,
      })),
    ),
  );
}

/**
 * The title comes from the button and not from the reply, so the opened page carries the same name
 * as the button tapped.
 */
export function getSingleArticle(host: ExamPage | null, stage: number, explainType: number, title: string): Promise<void> {
  LogUtil.line(title);
  return new ExamService(host).getSingleArticle(stage, explainType, (article) => {
    // The reply can arrive after the user has left; without this check an article or a notice
    // would appear over an unrelated page. A null host passes, since there is no page whose end
    // could be checked.
    if (host?.disposed) return;
    openExplainArticle(host, title, article);
  });
}

/** The row of exam-article buttons at the top of every subject body. */
export function ExamIndexViewExamButton({ stage, host }: { stage: number; host: ExamPage | null }): ReactNode {
  // Read during rendering, unlike the module-level constants of the sibling views, and used for
  // the row's padding.
  const w = ScreenAdapt.width;
  return (
    <div className="xx-explain-row" style={{ display: 'flex', justifyContent: 'space-evenly', paddingTop: w(10), paddingBottom: w(5) }}>
      {EXPLAIN_BUTTONS.map((b) => (
        <ExamIndexIconButton key={b.explainType} title={b.title} icon={b.icon} fontSize={14} gap={5} iconSize={39} onTap={() => void getSingleArticle(host, stage, b.explainType, b.title)} />
      ))}
    </div>
  );
}
