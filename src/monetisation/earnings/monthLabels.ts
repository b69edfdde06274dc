import dayjs from 'dayjs';

const monthStart = (year: number, month: number) => dayjs(new Date(year, month - 1, 1));

/** Full English month name of a month number of one or two digits, as text or a number. */
export const fullMonth = (month: unknown): string => monthStart(2000, Number(month)).format('MMMM');

/** " MMM, YYYY" of an id "YYYY-M" or "YYYY-MM", with its leading blank. */
export function monthCardTitle(id: string): string {
  const [year, month] = id.split('-');
  return ` ${monthStart(Number(year), Number(month)).format('MMM, YYYY')}`;
}

const TITLE_LIMIT = 15;
const TITLE_CUT = 18;

/** A title longer than the limit is cut a little further on and marked as cut. */
export function breakupTitle(title: unknown): string {
  const text = typeof title === 'string' ? title : '';
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_CUT)}...` : text;
}
