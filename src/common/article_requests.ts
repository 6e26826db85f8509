import type { BaseFuntion } from '../base/base_widget';

/** What the article page reads of a rich-text detail reply. */
export interface ArticleDetail {
  id: string | null;
  content: string | null;
  visitUrl: string | null;
  collectRefId: string | null;
}

export type ArticlePage = BaseFuntion<any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export interface DetailRequest {
  path: string;
  id: string;
  stage: number;
  explainType: number;
}

/**
 * The requests of the article page. The detail shows its loading view and failures on the
 * page; favourites report through the shared favourites service.
 */
export const articleRequests = {
  detail(_page: ArticlePage, _req: DetailRequest): Promise<ArticleDetail> {
    return Promise.reject(new Error('the request road is not wired yet'));
  },
  /** The new favourite id, or "" when nothing was marked. */
  toCollect(_page: ArticlePage, _id: string, _type: number): Promise<string> {
    return Promise.resolve('');
  },
  /** True once the favourite was removed. */
  cancelCollect(_page: ArticlePage, _collectRefId: string): Promise<boolean> {
    return Promise.resolve(false);
  },
};
