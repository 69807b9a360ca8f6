import { registerAppRoot } from './appRoot';

/** Registers the root component; a phone loads one bundle, so there is nothing to put first. */
export function startApp(): void {
  registerAppRoot();
}
