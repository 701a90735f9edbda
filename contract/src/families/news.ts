import { io, type EndpointDef, type Id, type PageParams } from '../endpoint';
import type { ArticleCommentPage, ArticleDetail, ArticleSummary, FavoriteArticle, NewsColumn, ShareRecordParams } from '../records/news';

/** News columns, articles, article comments and favourites, and the share record. */
export const newsEndpoints = {
  /** The columns of one kind of client, in display order. */
  columnList: {
    method: 'GET',
    path: '/api/cms/columnlist',
    auth: 'none',
    paged: false,
    types: io<{ mobiletype: string }, NewsColumn[]>(),
  },
  articleList: {
    method: 'GET',
    path: '/api/cms/articlelist',
    auth: 'none',
    paged: true,
    types: io<{ columnuuidkey: string; pageNum: number; pageSize: number }, { articleList: ArticleSummary[]; totalRecord: number }>(),
  },
  /** `isfavor` is the caller's, when a token is sent. */
  articleDetail: {
    method: 'GET',
    path: '/api/cms/articledetail',
    auth: 'optional',
    paged: false,
    types: io<{ id: Id }, ArticleDetail>(),
  },
  /** Counts one read. */
  articleViewnumAdd: {
    method: 'GET',
    path: '/api/cms/article_viewnum_add',
    auth: 'none',
    paged: false,
    types: io<{ id: Id }, null>(),
  },
  articleCommentList: {
    method: 'GET',
    path: '/api/cms/articlecomment/list',
    auth: 'none',
    paged: true,
    types: io<{ articleid: Id; pageNum: number; pageSize: number }, ArticleCommentPage>(),
  },
  /** The content as typed; a blank one is refused. */
  articleCommentCreate: {
    method: 'POST',
    path: '/api/cms/articlecomment/create',
    auth: 'member',
    paged: false,
    types: io<{ articleid: Id; content: string }, null>(),
  },
  /** Answers status 400 when the article is a favourite already. */
  articlefavorCreate: {
    method: 'GET',
    path: '/api/favor/article/create',
    auth: 'member',
    paged: false,
    types: io<{ articleid: Id }, null>(),
  },
  articlefavorDelete: {
    method: 'GET',
    path: '/api/favor/article/delete',
    auth: 'member',
    paged: false,
    types: io<{ articleid: Id }, null>(),
  },
  newsfavorList: {
    method: 'GET',
    path: '/api/favor/article/list',
    auth: 'member',
    paged: true,
    types: io<PageParams, { articleFavorList: FavoriteArticle[]; total: number }>(),
  },
  /** A share of some content by the member; the reply is not used. */
  membersharecreate: {
    method: 'GET',
    path: '/api/member/membershare/create',
    auth: 'member',
    paged: false,
    types: io<ShareRecordParams, null>(),
  },
} as const satisfies Record<string, EndpointDef>;
