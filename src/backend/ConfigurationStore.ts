import { isJsonObject } from '../model/decode';
import { BackendException } from './exceptions';
import { runRead } from './storeOperation';

const GET_CONFIGURATION = /* GraphQL */ `
  query getConfiguration {
    configuration
  }
`;

type ConfigurationMap = Record<string, unknown>;

/** The backend's map of links and keys the app does not carry itself; read once per run. */
export class ConfigurationStore {
  // Without a prototype: a "__proto__" key in the answer is one more entry, not a new prototype
  // through which every reader would find entries the answer never held.
  readonly configuration: ConfigurationMap = Object.create(null) as ConfigurationMap;
  loaded = false;

  /** Runs once, at creation; a failure leaves every reader giving none for the rest of the run. */
  async load(): Promise<void> {
    try {
      const value = await runRead({ document: GET_CONFIGURATION }, 'configuration', (json) =>
        isJsonObject(json) ? json : undefined,
      );
      if (!value) return;
      for (const [key, entry] of Object.entries(value)) this.configuration[key] = entry;
      this.loaded = true;
    } catch (error) {
      if (!(error instanceof BackendException)) throw error;
    }
  }

  private read(group: string, key: string): string | undefined {
    if (!this.loaded) return undefined;
    if (!Object.hasOwn(this.configuration, group)) return undefined;
    const section = this.configuration[group];
    if (!section || typeof section !== 'object' || !Object.hasOwn(section, key)) return undefined;
    const value = (section as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : undefined;
  }

  get giphyApiKey(): string | undefined {
    return this.read('giphy', 'key');
  }
  get supportLink(): string | undefined {
    return this.read('about', 'support');
  }
  get privacyLink(): string | undefined {
    return this.read('about', 'privacy');
  }
  get termsLink(): string | undefined {
    return this.read('about', 'terms');
  }
  get ossLink(): string | undefined {
    return this.read('about', 'oss');
  }
  get facebookLink(): string | undefined {
    return this.read('social', 'facebook');
  }
  get instagramLink(): string | undefined {
    return this.read('social', 'instagram');
  }
  get twitterLink(): string | undefined {
    return this.read('social', 'twitter');
  }
  get tiktokLink(): string | undefined {
    return this.read('social', 'tiktok');
  }
  get appStoreLink(): string | undefined {
    return this.read('storeLinks', 'appStoreLink');
  }
  get playStoreLink(): string | undefined {
    return this.read('storeLinks', 'playStoreLink');
  }
}
