/** Rows the server sends per page of a month list. */
export const PAGE_ROWS = 25;

/** One page of a month list: which page, the month as "M/YYYY", and whose rows. */
export interface MonthPage {
  page: number;
  month: string;
  userId: unknown;
}
