// Wire records of the REST contract, shared by the app and the reference backend.
export * from './envelopes.ts';
export * from './library.ts';
export * from './posts.ts';
export * from './users.ts';
