// Adds the local dynamic-import plugin to the Expo preset under test only.
module.exports = function config(api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: test ? ['./jest.dynamicImport.js'] : [],
  };
};
