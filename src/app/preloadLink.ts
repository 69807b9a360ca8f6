interface PreloadOptions {
  /** The file's type, for a browser to skip one it cannot use. */
  type?: string;
  /** Fonts are fetched in CORS mode, so their preload must be too. */
  crossOrigin?: 'anonymous';
  fetchPriority?: 'high' | 'low';
}

/** Asks the browser for a file the page will need, as a `<link rel="preload">` in the head. */
export function preloadLink(href: string, as: string, options: PreloadOptions = {}): void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = as;
  if (options.type) link.type = options.type;
  if (options.crossOrigin) link.crossOrigin = options.crossOrigin;
  if (options.fetchPriority) link.setAttribute('fetchpriority', options.fetchPriority);
  link.href = href;
  document.head.appendChild(link);
}
