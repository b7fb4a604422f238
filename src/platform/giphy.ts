// The Giphy web API, reached for the decorative images of the acknowledgement screens.

/** One image of a GIF as the screens show it. */
export interface GiphyImage {
  id: string;
  url: string;
  width?: number;
  height?: number;
}

export interface GiphyPort {
  /** The image of the GIF with that id, or null when the service has none by that id. */
  gifById(id: string, apiKey: string, baseUrl: string): Promise<GiphyImage | null>;
}

export class GiphyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GiphyError';
  }
}

const TIMEOUT_MS = 15_000;

function dimension(value: unknown): number | undefined {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

/** Reads the "get GIF by id" answer: the original rendition's address and size. */
export function readGiphyAnswer(json: unknown): GiphyImage | null {
  const data = (json as { data?: unknown } | null)?.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const { id, images } = data as { id?: unknown; images?: unknown };
  const original = (images as { original?: unknown } | undefined)?.original as
    { url?: unknown; width?: unknown; height?: unknown } | undefined;
  if (typeof id !== 'string' || typeof original?.url !== 'string') return null;
  // An image address is only ever shown, never opened; anything but https (or a loopback
  // stand-in during development) is not an image we load.
  if (!isImageAddress(original.url)) return null;
  return {
    id,
    url: original.url,
    width: dimension(original.width),
    height: dimension(original.height),
  };
}

function isImageAddress(url: string): boolean {
  return /^https:\/\//i.test(url) || /^http:\/\/(127\.\d+\.\d+\.\d+|localhost)(:\d+)?\//i.test(url);
}

export class HttpGiphy implements GiphyPort {
  constructor(private readonly fetchImpl: typeof fetch = (...args) => fetch(...args)) {}

  async gifById(id: string, apiKey: string, baseUrl: string): Promise<GiphyImage | null> {
    if (!baseUrl) throw new GiphyError('No Giphy address is set');
    const url = `${baseUrl.replace(/\/+$/, '')}/gifs/${encodeURIComponent(id)}?api_key=${encodeURIComponent(apiKey)}`;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
    try {
      const response = await this.fetchImpl(url, { signal: controller.signal });
      if (response.status === 404) return null;
      if (!response.ok) throw new GiphyError(`Giphy answered HTTP ${response.status}`);
      return readGiphyAnswer(await response.json());
    } finally {
      clearTimeout(timer);
    }
  }
}

/** For tests: answers from a table, and remembers what it was asked. */
export class MemoryGiphy implements GiphyPort {
  readonly requests: { id: string; apiKey: string; baseUrl: string }[] = [];
  readonly gifs = new Map<string, GiphyImage>();

  async gifById(id: string, apiKey: string, baseUrl: string): Promise<GiphyImage | null> {
    this.requests.push({ id, apiKey, baseUrl });
    return this.gifs.get(id) ?? null;
  }
}
