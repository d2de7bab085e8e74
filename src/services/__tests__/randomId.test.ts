/*
 * Checks that the native and web id generators give distinct version 4 UUIDs, the web one even
 * without `crypto.randomUUID`.
 */
import { newRandomId as nativeId } from '@/services/randomId';
import { newRandomId as webId } from '@/services/randomId.web';

/**
 * The third group starts with the version, 4; the fourth with the variant, one of 8, 9, a or b.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('newRandomId', () => {
  const randomUUID = crypto.randomUUID;
  afterEach(() => {
    // Restores the function for the tests that follow.
    Object.defineProperty(crypto, 'randomUUID', { value: randomUUID, configurable: true });
  });

  it.each([
    ['the app', nativeId, true],
    ['a secure page', webId, true],
    ['a page over plain HTTP (no crypto.randomUUID)', webId, false],
  ])('gives distinct version 4 UUIDs on %s', (_, newRandomId, secure) => {
    if (!secure)
      Object.defineProperty(crypto, 'randomUUID', { value: undefined, configurable: true });
    const ids = Array.from({ length: 50 }, () => newRandomId());
    for (const id of ids) expect(id).toMatch(UUID_V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
