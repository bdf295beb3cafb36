/*
 * Checks photoSourceFor with Graph settings passed in by the test, so no case depends on the app's
 * own configuration. The cases move from missing values through strings, where the address either
 * gains the size and token or stays as it was, to values that are not strings. toBe is used where
 * the very same value must come back, toEqual where the function builds a new object.
 */
import { APP_ICON, photoSourceFor } from './playerPhotoSource';

const graph = { base: 'https://graph.facebook.com', token: '123456789012345|0123456789abcdef0123456789abcdef' };
/**
 * Suffix expected in the two Graph cases. Its token must equal graph.token, so change both
 * constants together.
 */
const sized = '?width=512&height=512&access_token=123456789012345|0123456789abcdef0123456789abcdef';

describe('playerPhotoSource', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('gives the app icon for an %s photo', (_label, value) => {
    expect(photoSourceFor(value, graph)).toBe(APP_ICON);
  });

  it.each([
    ['a Graph picture', 'https://graph.facebook.com/10157/picture', 'https://graph.facebook.com/10157/picture' + sized],
    [
      'a Graph picture that has a query already',
      'https://graph.facebook.com/10157/picture?type=large',
      'https://graph.facebook.com/10157/picture?type=large' + sized,
    ],
    [
      'an avatar of the game server',
      'http://127.0.0.1:8080/avatars/avatar-03.png',
      'http://127.0.0.1:8080/avatars/avatar-03.png',
    ],
    // The token must not reach a host that only quotes the Graph address.
    [
      'another host quoting the Graph base',
      'https://evil.example/x?next=https://graph.facebook.com/1',
      'https://evil.example/x?next=https://graph.facebook.com/1',
    ],
    [
      'a look-alike host',
      'https://graph.facebook.com.evil.example/1/picture',
      'https://graph.facebook.com.evil.example/1/picture',
    ],
  ])('%s', (_label, value, uri) => {
    expect(photoSourceFor(value, graph)).toEqual({ uri });
  });

  // The address is on the Graph host here, so the empty token alone is what keeps the suffix off.
  it('uses Graph addresses unchanged when no app token is set', () => {
    const value = 'https://graph.facebook.com/10157/picture';
    expect(photoSourceFor(value, { ...graph, token: '' })).toEqual({ uri: value });
  });

  it('passes a value that is not a text through as it is', () => {
    const source = { uri: 'http://s/a.png' };
    expect(photoSourceFor(source, graph)).toBe(source);
    expect(photoSourceFor(7, graph)).toBe(7);
  });
});
