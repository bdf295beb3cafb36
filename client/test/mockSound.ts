import type * as SoundModule from '../platform/sound';

/**
 * A silent sound service recording every play, for screen tests:
 *   jest.mock('<to client>/ui/sound', () => require('<to client>/test/mockSound').sound);
 */
export const sound: { [K in keyof typeof SoundModule]: jest.Mock } = {
  playButton: jest.fn(),
  playCorrect: jest.fn(),
  playWrong: jest.fn(),
  playError: jest.fn(),
  playWin: jest.fn(),
};
