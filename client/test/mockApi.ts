import type * as Api from '../api/api';

/**
 * The server's operations as bare mocks: each test says what the ones it uses answer.
 *   jest.mock('<to client>/server/api', () => require('<to client>/test/mockApi').api);
 */
export const api: { [K in keyof typeof Api]: jest.Mock } = {
  getUser: jest.fn(),
  registerUser: jest.fn(),
  sendMessageToken: jest.fn(),
  updateUsername: jest.fn(),
  updateUsernameWithReferred: jest.fn(),
  setUserPhoto: jest.fn(),
  getPhotoList: jest.fn(),
  getRefCode: jest.fn(),
  getNotifications: jest.fn(),
  setNotifications: jest.fn(),
  setStrangerInvites: jest.fn(),
  getRanking: jest.fn(),
  sendLevelReport: jest.fn(),
  probeServer: jest.fn(),
  getRandomRoom: jest.fn(),
  getFriends: jest.fn(),
  searchUserByName: jest.fn(),
  addFriend: jest.fn(),
  removeFriend: jest.fn(),
};
