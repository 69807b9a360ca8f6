// The device side of opening a document in tests: downloads into the cache, requests to view a
// file in another application (Android) and the browser sheet (iOS), each recorded in order.
// How they end is up to the test: `settle` decides the outcome of every later request.

export interface DocumentRequest {
  kind: 'download' | 'view' | 'sheet';
  url: string;
  /** The download's target, or the view request's MIME type and flags. */
  detail?: Record<string, unknown>;
}

type Outcome = (request: DocumentRequest) => Promise<unknown>;
const opened: Outcome = async () => ({ resultCode: 0 });

const requests: DocumentRequest[] = [];
let outcome: Outcome = opened;

function record(request: DocumentRequest) {
  requests.push(request);
  return outcome(request);
}

class CacheDirectory {
  uri = 'file:///data/user/0/app.nestra/cache/';
}

class CachedFile {
  readonly uri: string;
  constructor(
    directory: CacheDirectory,
    readonly name: string,
  ) {
    this.uri = `${directory.uri}${name}`;
  }
  get contentUri(): string {
    return `content://app.nestra.FileSystemFileProvider/cached_expo_files/${this.name}`;
  }
  static async downloadFileAsync(url: string, file: CachedFile, options?: object) {
    await record({ kind: 'download', url, detail: { to: file.uri, ...options } });
    return file;
  }
}

export const fileSystemModule = { File: CachedFile, Paths: { cache: new CacheDirectory() } };

export const intentLauncherModule = {
  startActivityAsync: (action: string, params: { data: string; type?: string; flags?: number }) =>
    record({ kind: 'view', url: params.data, detail: { action, type: params.type } }),
};

export const webBrowserModule = {
  openBrowserAsync: (url: string) => record({ kind: 'sheet', url }),
};

export const deviceDocuments = {
  requests: (): readonly DocumentRequest[] => requests,
  /** Every later request of this kind ends as `result` decides (others succeed). */
  settle(kind: DocumentRequest['kind'], result: (request: DocumentRequest) => Promise<unknown>) {
    outcome = (request) => (request.kind === kind ? result(request) : opened(request));
  },
  reset(): void {
    requests.length = 0;
    outcome = opened;
  },
};
