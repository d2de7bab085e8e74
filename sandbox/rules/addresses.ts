/*
 * Judges a delivery address field by field and gives back one message for the customer, or
 * undefined if nothing is wrong.
 */
import { isEmail, isPhone } from './accounts';
import { isPincode } from './shipping';

export type AddressInput = Record<string, string>;

/**
 * The order here is the order of reporting: with both phone and city empty, the phone message
 * comes first.
 */
const REQUIRED: [string, string][] = [
  ['firstName', 'Please enter the first name'],
  ['phone', 'Please enter a phone number'],
  ['address', 'Please enter the street address'],
  ['city', 'Please enter the city'],
  ['state', 'Please enter the state'],
  ['zipCode', 'Please enter the PIN code'],
];

/** The first problem with a delivery address, or undefined when it can be used. */
export function addressProblem(input: AddressInput): string | undefined {
  for (const [key, message] of REQUIRED) if (!input[key]) return message;
  if (!isPhone(input.phone)) return 'Please enter a valid 10-digit mobile number';
  if (!isPincode(input.zipCode)) return 'Please enter a valid 6-digit PIN code';
  // The email is optional and checked only when filled in.
  if (input.email && !isEmail(input.email)) return 'Please enter a valid email address';
  // Covers every field passed in, including ones not listed as required; exactly 200 characters
  // still pass.
  const tooLong = Object.values(input).some((value) => value.length > 200);
  return tooLong ? 'Address fields can be at most 200 characters' : undefined;
}
