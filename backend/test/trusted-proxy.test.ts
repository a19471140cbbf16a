import { expect, it } from 'vitest';
import { userQuery } from './support/accounts.js';
import { describeWithApp } from './support/suite.js';

const tooMany = '操作太频繁，请稍后再试';

// Code requests (five a minute per client address) from behind a proxy: whose address counts
// depends on KOVARI_TRUST_PROXY. The number is malformed, so no SMS limit takes part.
// A hop count cannot tell the proxy from a client that reaches the server directly: that is why it is
// for servers only the proxy can reach.
const settings = [
  { trustProxy: '127.0.0.1', proxy: '127.0.0.1', namesProxy: true },
  { trustProxy: '10.8.0.0/16', proxy: '10.8.3.4', namesProxy: true },
  { trustProxy: '1', proxy: '10.8.3.4', namesProxy: false },
];

for (const { trustProxy, proxy, namesProxy } of settings) {
  describeWithApp(
    `client addresses with KOVARI_TRUST_PROXY=${trustProxy}`,
    (test) => {
      const ask = (remoteAddress: string, forwardedFor: string) =>
        userQuery(
          test.app,
          'sendRegisterCode',
          { mobileNo: '1' },
          { remoteAddress, headers: { 'x-forwarded-for': forwardedFor } },
        );

      it("counts the address the proxy appended, whatever the client's own header claims", async () => {
        for (let request = 0; request < 5; request++) {
          expect((await ask(proxy, `192.0.2.${request}, 198.51.100.1`)).json().message).not.toBe(tooMany);
        }
        expect((await ask(proxy, '192.0.2.99, 198.51.100.1')).json().message).toBe(tooMany);
        expect((await ask(proxy, '192.0.2.99, 198.51.100.2')).json().message).not.toBe(tooMany);
      });

      if (namesProxy) {
        it('believes no header from a client that is not the proxy', async () => {
          for (let request = 0; request < 5; request++) {
            expect((await ask('203.0.113.7', `198.51.100.${10 + request}`)).json().message).not.toBe(tooMany);
          }
          expect((await ask('203.0.113.7', '198.51.100.50')).json().message).toBe(tooMany);
        });
      }
    },
    { env: { KOVARI_TRUST_PROXY: trustProxy } },
  );
}
