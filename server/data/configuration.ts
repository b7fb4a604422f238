/** A group of the configuration map: key to text. */
export type ConfigurationGroup = Record<string, string>;

/** The backend's configuration map: group name to group. */
export type Configuration = Record<string, ConfigurationGroup>;

// Example addresses only; the Giphy key is deliberately not a working key, so nothing in the
// repository can reach the real service with it.
export function seedConfiguration(): Configuration {
  return {
    giphy: { key: 'stand-in-giphy-key' },
    about: {
      support: 'https://www.domora.example/support',
      privacy: 'https://www.domora.example/privacy',
      terms: 'https://www.domora.example/terms',
      oss: 'https://www.domora.example/open-source',
    },
    social: {
      facebook: 'https://www.facebook.com/domora.example',
      instagram: 'https://www.instagram.com/domora.example',
      twitter: 'https://twitter.com/domora_example',
      tiktok: 'https://www.tiktok.com/@domora.example',
    },
    storeLinks: {
      appStoreLink: 'https://apps.apple.com/app/id0000000000',
      playStoreLink: 'https://play.google.com/store/apps/details?id=app.domora.mobile',
    },
  };
}
