// Phones load their fonts from the app package: nothing to start early.
export {};
