// Where crash reports go. No reporting service is linked into this build, so the sink keeps the
// report of the running process in memory (breadcrumbs, identity, non-fatal errors) and mirrors
// each entry to the console, where the device log or the browser console picks it up.

export interface CrashReport {
  logs: string[];
  userId: string | undefined;
  attributes: Record<string, string>;
  errors: { name: string; message: string }[];
}

const MAX_LOGS = 200;

const report: CrashReport = { logs: [], userId: undefined, attributes: {}, errors: [] };

export const crashSink = {
  log(line: string): void {
    report.logs.push(line);
    if (report.logs.length > MAX_LOGS) report.logs.shift();
  },
  async setUserId(id: string): Promise<void> {
    report.userId = id;
  },
  async setAttributes(attributes: Record<string, string>): Promise<void> {
    Object.assign(report.attributes, attributes);
  },
  recordError(error: Error, name: string): void {
    report.errors.push({ name, message: error.message });
    console.warn(`[crash] non-fatal ${name}: ${error.message}`);
  },
  crash(): never {
    throw new Error('Forced crash for testing the crash reporting');
  },
  /** The report so far, for diagnostics and tests. */
  snapshot(): CrashReport {
    return {
      logs: [...report.logs],
      userId: report.userId,
      attributes: { ...report.attributes },
      errors: [...report.errors],
    };
  },
  reset(): void {
    report.logs = [];
    report.userId = undefined;
    report.attributes = {};
    report.errors = [];
  },
};
