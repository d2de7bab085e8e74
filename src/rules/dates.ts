import { readDateTime } from '@/rules/dateTime';

/**
 * A date-time as an Indian-English short date in the device's local time: day/month/year
 * without leading zeros, such as 5/1/2025. Empty when there is no readable date.
 */
export function indianShortDate(value: unknown): string {
  const date = readDateTime(value);
  if (!date) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
