/*
 * Checks the layout of generated ids with fixed bytes and their format and distinctness with
 * random ones. The byte source is passed in as a parameter, so the same generator runs over
 * constant bytes, the mocked native source and the browser one.
 */
import { uuidV4 } from './uuid';

jest.mock('expo-crypto', () => ({ getRandomValues: (b: Uint8Array) => require('crypto').getRandomValues(b) }));

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('installation uid', () => {
  it.each([
    ['all ones', 0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['all zeros', 0x00, '00000000-0000-4000-8000-000000000000'],
  ])('sets the version and variant bits over %s', (_, byte, expected) => {
    // Only bytes 6 and 8 are altered: 0xff becomes 0x4f and 0xbf, while 0x00 becomes 0x40 and
    // 0x80.
    expect(uuidV4((b) => b.fill(byte))).toBe(expected);
  });

  it('needs no crypto.randomUUID, which plain-http pages lack', () => {
    const saved = globalThis.crypto?.randomUUID;
    if (globalThis.crypto)
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 50 }, () => uuidV4()));
      expect(ids.size).toBe(50);
      ids.forEach((id) => expect(id).toMatch(V4));
    } finally {
      if (globalThis.crypto)
        Object.defineProperty(globalThis.crypto, 'randomUUID', { value: saved, configurable: true });
    }
  });

  it("on the web draws from the page's own crypto source", () => {
    // `requireActual` takes the web variant by its full name.
    const { fillRandom } = jest.requireActual<typeof import('./randomBytes.web')>('./randomBytes.web');
    const ids = new Set(Array.from({ length: 50 }, () => uuidV4(fillRandom)));
    expect(ids.size).toBe(50);
    ids.forEach((id) => expect(id).toMatch(V4));
  });
});
