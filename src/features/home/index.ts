export * from './data';
export * from './ui';
