module.exports = function (api) {
  // Jest's transform does not say it supports the React Compiler, so the preset would leave it out there; the
  // app's own code is tested as the bundler compiles it.
  const jest = api.caller((caller) => caller?.name === 'babel-jest' || caller?.bundler === 'jest');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    overrides: jest
      ? [
          {
            // Test files are left as written: the compiler would reach into jest.mock() factories.
            exclude: [/node_modules/, /\.test\.tsx?$/],
            plugins: [['babel-plugin-react-compiler', { target: '19', panicThreshold: 'none' }]],
          },
        ]
      : [],
  };
};
