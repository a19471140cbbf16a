/**
 * The JSON server is never reached from a unit test: a request to it sent while no fake server is
 * installed (a handler still running after its test ended, say) fails as a lost connection does,
 * instead of going out to a port of this machine. Other addresses (a server a test starts itself)
 * are fetched as usual. `vi.unstubAllGlobals()` brings this `fetch` back, not the bare one.
 */
const bareFetch = globalThis.fetch;

globalThis.fetch = async (input, init) => {
  const address = new URL(input instanceof Request ? input.url : String(input), 'http://phone.test/');
  if (address.pathname.includes('/json/') || address.pathname === '/healthz')
    throw new TypeError(`Failed to fetch: no fake server for ${address.pathname}`);
  return bareFetch(input, init);
};
