/** A realistic paged catalogue read for the load bench: the third page of the featured listing. */
export const productListRead = {
  path: '/api/listsProductHome',
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: 'categoryID=1&itemPerPage=20&page=3',
} as const;
