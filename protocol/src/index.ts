export * from './user';
export * from './username';
export * from './room';
