import type { Form } from './form.ts';

export interface Page {
  page: number;
  perPage: number;
  offset: number;
}

/** Reads "page" (from 1) and "itemPerPage" (1 to 100, default `defaultPerPage`). */
export function readPage(form: Form, defaultPerPage = 10): Page {
  const page = form.int('page', 'Trang', { min: 1, max: 1_000_000, fallback: 1 });
  const perPage = form.int('itemPerPage', 'Số dòng mỗi trang', {
    min: 1,
    max: 100,
    fallback: defaultPerPage,
  });
  return { page, perPage, offset: (page - 1) * perPage };
}

/** `phantrang` for a list of `total` rows: at least one page, so an empty list still reads as page 1 of 1. */
export function pageInfo(total: number, perPage: number): { page_count: number } {
  return { page_count: Math.max(1, Math.ceil(total / perPage)) };
}
