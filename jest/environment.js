// The React Native test environment, with Node's own HTTP client kept aside so tests talk to real
// loopback servers over real sockets.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class NodeHttpEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__node = { fetch, FormData, Headers, Request, Response, Blob };
  }
};
