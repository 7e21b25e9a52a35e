/*
 * Cuts one page out of a list that is already complete in memory and wraps it with the counts and
 * links a client needs to move between pages. The page number is not clamped: one past the end
 * gives empty data, with null for from and to.
 */
import type { Json, JsonObject } from './records';

export const PER_PAGE = 100;

/** The paginated page of the list answers. `listUrl` is the endpoint's absolute URL. */
export function page(items: Json[], pageNumber: number, listUrl: string): JsonObject {
  const total = items.length;
  // An empty list still has one page, so last_page never falls to 0; 250 items give 3.
  const lastPage = Math.max(1, Math.ceil(total / PER_PAGE));
  // Page 3 of 250 items starts at offset 200; slice stops at the end, so it answers from 201 to
  // 250.
  const start = (pageNumber - 1) * PER_PAGE;
  const slice = items.slice(start, start + PER_PAGE);
  const urlOf = (n: number) => `${listUrl}?page=${n}`;
  const links: Json[] = [
    { url: pageNumber > 1 ? urlOf(pageNumber - 1) : null, label: '« Previous', active: false },
    ...Array.from({ length: lastPage }, (_, index) => ({
      url: urlOf(index + 1),
      label: String(index + 1),
      active: index + 1 === pageNumber,
    })),
    { url: pageNumber < lastPage ? urlOf(pageNumber + 1) : null, label: 'Next »', active: false },
  ];
  return {
    current_page: pageNumber,
    data: slice,
    first_page_url: urlOf(1),
    from: slice.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: urlOf(lastPage),
    links,
    next_page_url: pageNumber < lastPage ? urlOf(pageNumber + 1) : null,
    path: listUrl,
    per_page: PER_PAGE,
    prev_page_url: pageNumber > 1 ? urlOf(pageNumber - 1) : null,
    to: slice.length > 0 ? start + slice.length : null,
    total,
  };
}
