/** A phone reads its stored record asynchronously: the start-up sends its requests once read. */
export function sendStartUpRequestsAtOnce(): void {}

export function confirmEarlyRequests(_apiUrl: string): void {}
