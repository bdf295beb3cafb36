/*
 * Checks, on plain strings and without a navigator, which links name a room and which stack a room
 * starts the app with. The host list is passed in, so the results do not hang on the app's
 * settings.
 */
import { initialStateFor, parseRoomLink } from './links';

const hosts = ['lumaverb.app', 'www.lumaverb.app'];

describe('room links', () => {
  it.each([
    ['lumaverb://online/room1', 'room1'],
    ['lumaverb://online/room1/', 'room1'],
    ['lumaverb://online/fiesta%20x?from=push', 'fiesta x'],
    ['https://lumaverb.app/lumaverb/online/abc', 'abc'],
    ['https://www.lumaverb.app/lumaverb/online/abc#top', 'abc'],
    ['lumaverb://online/Sala1', 'sala1'],
    ['lumaverb://online/SALA1', 'sala1'],
    ['https://lumaverb.app/lumaverb/online/%C3%89T%C3%89', 'été'],
  ])('%s opens room %s', (link, room) => {
    expect(parseRoomLink(link, hosts)).toBe(room);
  });

  // A wrong scheme, host or prefix, an empty room and a second path segment all give null, and so
  // do null and an empty string.
  it.each([
    ['lumaverb://home'],
    ['lumaverb://online/'],
    ['lumaverb://online/a/b'],
    ['https://evil.example/lumaverb/online/abc'],
    ['http://lumaverb.app/lumaverb/online/abc'],
    ['https://lumaverb.app/online/abc'],
    ['not a link'],
    [''],
    [null],
  ])('%p opens nothing', (link) => {
    expect(parseRoomLink(link as string | null, hosts)).toBeNull();
  });

  it('puts a linked room above Home', () => {
    expect(initialStateFor('abc')).toEqual({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'JuegoOnline', params: { room_id: 'abc' } }],
    });
    expect(initialStateFor(null)).toBeUndefined();
  });
});
