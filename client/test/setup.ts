// Every test runs against an in-memory key-value store instead of the device's.
jest.mock('../platform/storage', () => require('./memoryStorage'));
