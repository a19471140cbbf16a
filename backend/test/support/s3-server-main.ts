import S3rver from 's3rver';

// An S3-protocol server as a process of its own, so that a test can stop it (SIGSTOP) and leave its
// port accepting connections that nothing answers: a frozen store. Prints its port, then serves.

const [directory, bucket] = process.argv.slice(2);
const server = new S3rver({
  address: '127.0.0.1',
  port: 0,
  directory: directory ?? '.',
  silent: true,
  configureBuckets: [{ name: bucket ?? 'kovari-test' }],
});
const { port } = await server.run();
process.stdout.write(`${JSON.stringify({ port })}\n`);
