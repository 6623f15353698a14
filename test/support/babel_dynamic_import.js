// Jest runs the app's modules as CommonJS in its own sandbox, where a native `import()` cannot
// load them. This marks each file so that the CommonJS transform turns every `import()` into a
// `require` behind a promise, as the bundler's lazy chunks behave in the app.
module.exports = () => ({
  name: 'dynamic-import-as-require',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
