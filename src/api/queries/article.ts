import { queryOptions, useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';

import { getUsefulArticleItem, type LoadedArticle } from '../getUsefulArticleItem';
import type { CommentRecord } from 'contract';
import { queryClient } from '../../state/queryClient';
import { newestCachedKey } from './newestCached';
import { PageNotLoaded } from './page';

/** What identifies one showing of an article: its id and the time the screen opened. */
export interface ArticleSpec {
  id: number;
  openedAt: number;
}

export interface ArticleWithComments {
  article: LoadedArticle;
  comments: CommentRecord[];
}

export const articleKey = (spec: ArticleSpec) => ['article', spec.id, spec.openedAt] as const;

export function articleOptions(token: string | undefined, spec: ArticleSpec) {
  return queryOptions({
    queryKey: articleKey(spec),
    queryFn: async (): Promise<ArticleWithComments> => {
      let loaded: ArticleWithComments | undefined;
      await getUsefulArticleItem(
        { token },
        spec.id,
        (article) => {
          loaded = { article, comments: [] };
        },
        (comments) => {
          if (loaded) loaded = { ...loaded, comments };
        },
      );
      if (!loaded) throw new PageNotLoaded('article');
      return loaded;
    },
  });
}

const EMPTY: ArticleWithComments = { article: { comments_count: 0 }, comments: [] };

export interface ArticleQuery extends ArticleWithComments {
  /** The first load has ended, with or without its records. */
  settled: boolean;
  /** Loads the article and its comments again; resolves when that has ended. */
  reload(): Promise<void>;
}

/** The article as last seen (this session or a saved one), while the fresh copy is on its way. */
function lastSeen(id: number): ArticleWithComments | undefined {
  const key = newestCachedKey(['article', id]);
  return key ? queryClient.getQueryData<ArticleWithComments>(key) : undefined;
}

export function useArticle(token: string | undefined, spec: ArticleSpec): ArticleQuery {
  const query = useQuery(
    { ...articleOptions(token, spec), placeholderData: () => lastSeen(spec.id) },
    queryClient,
  );
  const { refetch } = query;
  const reload = useCallback(async () => {
    await refetch();
  }, [refetch]);
  return {
    ...(query.data ?? EMPTY),
    settled: query.data !== undefined || query.isError,
    reload,
  };
}
