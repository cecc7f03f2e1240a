// The app's test environment, keeping Node's own fetch for the tests that talk to the real development
// server: the Expo preset replaces the global fetch with its native stand-in.
const { TestEnvironment } = require('jest-expo/src/preset/nativeEnvironment');

class IntegrationEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    const g = this.global;
    g.__node = {
      fetch: g.fetch,
      Headers: g.Headers,
      Request: g.Request,
      Response: g.Response,
      FormData: g.FormData,
      Blob: g.Blob,
    };
  }
}

module.exports = IntegrationEnvironment;
module.exports.TestEnvironment = IntegrationEnvironment;
