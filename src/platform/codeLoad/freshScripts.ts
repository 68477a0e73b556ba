// Phones: the app's code is all in the installed bundle, so no file is ever fetched again;
// freshScripts.web.ts changes how the browser asks for a file a second time.

/** Nothing to change where no code file is fetched. */
export function askForScriptsAfresh(): void {}
