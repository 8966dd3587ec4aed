export * from './data/users';
export * from './data/projects';
export * from './data/discussion';
export * from './data/billing';
export * from './data/workforce';
export * from './data/clientServices';
export * from './data/pushTokens';
