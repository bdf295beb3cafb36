export * from './user';
export * from './username';
