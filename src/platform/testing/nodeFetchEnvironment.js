// A Node test environment that keeps Node's own fetch, FormData and Blob aside, because the Expo
// test setup replaces them with stubs. Request tests put them back to talk to a real local server.
const { TestEnvironment } = require('jest-environment-node');

class NodeFetchEnvironment extends TestEnvironment {
  async setup() {
    await super.setup();
    this.global.__nodeWeb = { fetch, Headers, Request, Response, FormData, Blob, AbortController };
  }
}

module.exports = NodeFetchEnvironment;
