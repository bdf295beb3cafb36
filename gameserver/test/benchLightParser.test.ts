/*
 * Checks the packet codec used by the benchmark players, as plain text in and packets out, without
 * a server. Ordinary packets must decode to the full packet object, while a live stroke is cut
 * down to its colour and point count. The encoder is checked the other way round, from packet to
 * text.
 */
import { describe, expect, it } from 'vitest';
import { lightParser } from '../bench/lightParser';

/** Every packet the decoder gives for one text. */
function decode(text: string): unknown[] {
  const decoder = new lightParser.Decoder();
  const out: unknown[] = [];
  decoder.on('decoded', (p) => out.push(p));
  decoder.add(text);
  return out;
}

describe("the benchmark players' packet codec", () => {
  // The first digit is the packet type and digits after it are the acknowledgement id, so 315
  // reads as type 3 with id 15. A namespace other than / stands between them and ends with a
  // comma.
  it.each([
    ['a connect answer', '0{"sid":"abc"}', { type: 0, nsp: '/', data: { sid: 'abc' } }],
    ['a disconnect', '1', { type: 1, nsp: '/' }],
    ['an event', '2["on:gameData",{"word":["Á"]}]', { type: 2, nsp: '/', data: ['on:gameData', { word: ['Á'] }] }],
    ['an acknowledgement', '315[{"ok":true}]', { type: 3, nsp: '/', id: 15, data: [{ ok: true }] }],
    ['a refused connection', '4{"message":"no"}', { type: 4, nsp: '/', data: { message: 'no' } }],
    ['an event of another namespace', '2/admin,7["x"]', { type: 2, nsp: '/admin', id: 7, data: ['x'] }],
  ])('reads %s as the stock codec does', (_label, text, packet) => {
    expect(decode(text)).toEqual([packet]);
  });

  it.each([
    ['one point', { path: [[3, 4]], stroke: '#00000a', strokeWidth: 10, opacity: 1 }],
    [
      'several points, colour first',
      {
        stroke: '#0000ff',
        path: [
          [0, 0],
          [380, 12],
          [5, 380],
        ],
        strokeWidth: 10,
        opacity: 1,
      },
    ],
  ])('reads a live stroke of %s as its colour and point count', (_label, stroke) => {
    // The points are not kept: a path of three points becomes { length: 3 }, and strokeWidth and
    // opacity are dropped. Both key orders occur in the rows, so the result must not depend on
    // which comes first.
    expect(decode(`2${JSON.stringify(['animate_path', stroke])}`)).toEqual([
      { type: 2, nsp: '/', data: ['animate_path', { stroke: stroke.stroke, path: { length: stroke.path.length } }] },
    ]);
  });

  it.each([
    [{ type: 0, nsp: '/', data: { tokenJWT: 't' } }, '0{"tokenJWT":"t"}'],
    [{ type: 2, nsp: '/', data: ['press:startDrawing'] }, '2["press:startDrawing"]'],
    [{ type: 2, nsp: '/', id: 7, data: ['verify:answer', 'WIN'] }, '27["verify:answer","WIN"]'],
    [{ type: 1, nsp: '/' }, '1'],
  ])('writes %o as %s', (packet, text) => {
    expect(new lightParser.Encoder().encode(packet)).toEqual([text]);
  });
});
