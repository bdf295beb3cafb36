// One seeded source for the app's and the server's tests: a failing run can be replayed.
export { seededRandom as seeded } from '@lumaverb/protocol/seededRandom';
