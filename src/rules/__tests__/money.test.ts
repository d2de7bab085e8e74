/*
 * Checks rupee amounts as text: Indian digit grouping, at most two decimals, lenient reading of
 * odd values, and the place of the minus sign.
 */
import { formatCurrency } from '@/rules/money';

describe('formatCurrency', () => {
  // The last three digits form one group and those before them go in pairs.
  it.each([
    [0, '₹0'],
    [5, '₹5'],
    [999, '₹999'],
    [1000, '₹1,000'],
    [12345, '₹12,345'],
    [100000, '₹1,00,000'],
    [1234567, '₹12,34,567'],
    [123456789, '₹12,34,56,789'],
    [1000000000000, '₹10,00,00,00,00,000'],
  ])('groups %p the Indian way as %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  // 1.005 * 100 is slightly below 100.5 in floating point, so simple scaling would give ₹1 here.
  // 999.999 carries over into a new group.
  it.each([
    [99.5, '₹99.5'],
    [99.05, '₹99.05'],
    [10.456, '₹10.46'],
    [10.454, '₹10.45'],
    [0.005, '₹0.01'],
    [1.005, '₹1.01'],
    [0.004, '₹0'],
    [999.999, '₹1,000'],
    [123456.7, '₹1,23,456.7'],
    [0.1 + 0.2, '₹0.3'],
  ])('rounds %p to at most two fraction digits: %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  it.each([
    ['1500', '₹1,500'],
    [' 249.5 ', '₹249.5'],
    ['abc', '₹0'],
    ['', '₹0'],
    [undefined, '₹0'],
    [null, '₹0'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [true, '₹0'],
    [{}, '₹0'],
  ])('reads %p leniently as %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  // The sign follows the rounded amount: -0.001 becomes 0 and loses its minus.
  it.each([
    [-150, '-₹150'],
    [-123456.78, '-₹1,23,456.78'],
    [-0.001, '₹0'],
    [-0, '₹0'],
  ])('puts the sign of a negative amount %p before the symbol: %p', (value, expected) => {
    expect(formatCurrency(value)).toBe(expected);
  });

  // JavaScript writes numbers from 1e21 upwards with an exponent, which cannot be grouped.
  it('keeps every digit of amounts too large for paise', () => {
    expect(formatCurrency(1e21)).toBe('₹1,00,00,00,00,00,00,00,00,00,000');
  });
});
