/*
 * Checks that an order id from the route is returned only when it looks like a plain id, and that
 * paths, addresses, blanks and over-long text become an empty string.
 */
import { orderIdParam } from '@/rules/routeParams';

describe('an order id to return to', () => {
  it.each<[string, string | string[] | undefined, string]>([
    ['a shop id', 'ord-1a2B_3', 'ord-1a2B_3'],
    ['the first of a repeated parameter', ['ord-1', 'ord-2'], 'ord-1'],
    ['nothing', undefined, ''],
    ['a path', '/orders/ord-1', ''],
    ['another site', '//evil.example', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a blank inside', 'ord 1', ''],
    ['an over-long text', 'a'.repeat(65), ''],
  ])('%s', (_label, value, expected) => {
    expect(orderIdParam(value)).toBe(expected);
  });
});
