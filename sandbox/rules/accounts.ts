// Checks on what customers type into the account forms.

export const MIN_PASSWORD_LENGTH = 6;
export const MAX_NAME_LENGTH = 60;

export function normalEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function isEmail(value: string): boolean {
  return value.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value);
}

/** Indian phone numbers: 10 digits, optionally after +91 / 0, with blanks or dashes. */
export function isPhone(value: string): boolean {
  const digits = value.replace(/[\s-]/g, '').replace(/^(\+91|0)/, '');
  return /^[6-9]\d{9}$/.test(digits);
}

export function passwordProblem(password: string): string | undefined {
  if (password.length < MIN_PASSWORD_LENGTH) {
    return `Password must be at least ${MIN_PASSWORD_LENGTH} characters`;
  }
  if (password.length > 128) return 'Password is too long';
  return undefined;
}

/** The same checks on the names at sign-up and in the profile. */
export function nameProblem(firstName: string, lastName: string): string | undefined {
  if (!firstName) return 'Please enter your first name';
  if (firstName.length > MAX_NAME_LENGTH || lastName.length > MAX_NAME_LENGTH) {
    return `Names can be at most ${MAX_NAME_LENGTH} characters`;
  }
  return undefined;
}

/** How long an account that was never verified holds its address against a new registration. */
export const UNVERIFIED_HOLD_MS = 24 * 60 * 60 * 1000;

/**
 * Whether a registration may start the address's account afresh (new name, password, inviter):
 * only once the unverified account made earlier has been left unverified past the hold.
 * Before that, registering again only sends its owner the code again: nobody else can set the
 * password that the owner's code will verify.
 */
export function startsAfresh(unverifiedSince: string, now: number): boolean {
  const since = Date.parse(unverifiedSince);
  return !Number.isFinite(since) || now - since >= UNVERIFIED_HOLD_MS;
}
