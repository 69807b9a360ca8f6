const RETRY_AFTER_MS = 1000;

/**
 * Runs `load` until it succeeds, at most `attempts` times, waiting a little longer before each
 * new try: a dropped connection while the splash shows should not leave the app on an error.
 */
export async function loadWithRetries<T>(load: () => Promise<T>, attempts: number): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await load();
    } catch (error) {
      if (attempt >= attempts) throw error;
      await new Promise((resolve) => setTimeout(resolve, RETRY_AFTER_MS * attempt));
    }
  }
}
