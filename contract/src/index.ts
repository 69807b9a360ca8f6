// Wire records of the REST contract, shared by the app and the reference backend.
export {};
