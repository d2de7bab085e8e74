/**
 * A date-time text as an Indian-English short date in the device's local time: day/month/year
 * without leading zeros, such as 5/1/2025. Empty when there is no readable date.
 */
export function indianShortDate(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
