import type { FastifyRequest } from 'fastify';
import { originOf } from './context.ts';
import { nowSeconds } from '../../lib/time.ts';

export interface PageRequest {
  page: number;
  /** Items newer than this (seconds) are left out, so later pages stay stable. */
  timestamp: number;
  search: string;
}

export interface Paged<T> {
  data: T[];
  links: { next: string | null };
  meta: { current_page: number; per_page: number };
}

/** The page query of a route whose querystring schema is PageQuery, with its defaults. */
export function readPageRequest(request: FastifyRequest): PageRequest {
  const query = request.query as { page?: number; timestamp?: number; search?: string };
  return {
    page: query.page ?? 1,
    timestamp: query.timestamp ?? nowSeconds(),
    search: query.search ?? '',
  };
}

/**
 * The next page's full address; it always ends with page=N (the app reads the number from
 * the end) and repeats the list's timestamp and search so the address works on its own.
 */
export function nextPageLink(
  request: FastifyRequest,
  params: Record<string, string | number>,
  page: number,
): string {
  const path = request.url.split('?')[0];
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value !== '') query.set(key, String(value));
  }
  query.set('page', String(page));
  return `${originOf(request)}${path}?${query.toString()}`;
}

/** Answers one page from `rows` fetched with limit perPage + 1 (the extra row means more pages). */
export function pageOf<T>(
  request: FastifyRequest,
  rows: T[],
  page: number,
  perPage: number,
  params: Record<string, string | number>,
): Paged<T> {
  const hasMore = rows.length > perPage;
  return {
    data: rows.slice(0, perPage),
    links: { next: hasMore ? nextPageLink(request, params, page + 1) : null },
    meta: { current_page: page, per_page: perPage },
  };
}
