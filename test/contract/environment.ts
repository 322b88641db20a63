import { TestEnvironment } from 'jest-environment-node';

/** What a connection holds in this process: one open, one being made, a host name being looked up. */
const NETWORK = new Set(['TCPSocketWrap', 'ConnectWrap', 'GetAddrInfoReqWrap']);
const SETTLE_MS = 10000;

function openConnections(): string[] {
  return process.getActiveResourcesInfo().filter((resource) => NETWORK.has(resource));
}

/**
 * The contract layer's environment: a test file ends only once the connections its clients opened
 * have ended. Closing a Socket.IO client returns at once while its connection ends later: a close
 * made during the handshake or an upgrade waits for that step, then the transport says goodbye
 * (the close packet's POST, the WebSocket's closing handshake), and the app's socket leaves such a
 * close behind on every sign-in, when it reconnects with the new token. A file that ended before
 * them would leave them running in its worker, which then ends late when the run is over.
 */
export default class ContractEnvironment extends TestEnvironment {
  async teardown() {
    const deadline = Date.now() + SETTLE_MS;
    while (openConnections().length > 0) {
      if (Date.now() > deadline) {
        throw new Error(`the test file left connections open ${SETTLE_MS} ms after it ended: ${openConnections().join(', ')}`);
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await super.teardown();
  }
}
