// Jest runs the app as CommonJS, where a dynamic `import()` must become a require in a promise;
// the bundler keeps `import()` as it is and splits the web bundle there. Babel's CommonJS
// transform rewrites `import()` once a file carries this flag, which is all the official
// dynamic-import plugin does.
const dynamicImportAsRequire = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportAsRequire] } },
  };
};
