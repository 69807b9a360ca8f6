/** The demo accounts the server prints on start ("Demo account: e-mail / password (name)"). */
export function demoAccounts(serverOutput) {
  return [...serverOutput.matchAll(/Demo account: (\S+) \/ (\S+)/g)].map(([, email, password]) => ({
    email,
    password,
  }));
}
