// The moment the start-up's first feed page is asked for "as of". The page's earliest script
// sends the restore's requests before the restore runs; the page's address carries that moment to
// the second, so a restore that read the clock in the next second would send a second request
// and leave the first answer unused. It takes this moment instead.
let noted: number | undefined;

/** Notes the moment the early requests were sent with. */
export function noteStartUpTime(time: number): void {
  noted = time;
}

/** The noted moment, handed out once; undefined when none was noted. */
export function takeStartUpTime(): number | undefined {
  const time = noted;
  noted = undefined;
  return time;
}
