import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { ListObjectsV2Command, S3Client } from '@aws-sdk/client-s3';
import S3rver from 's3rver';

const bucket = 'kovari-test';
const credentials = { accessKeyId: 'S3RVER', secretAccessKey: 'S3RVER' };

/** An S3-protocol server on a loopback port, with one bucket, its files in a temporary folder. */
export interface S3Server {
  /** The server's settings for a store under `prefix` of the bucket. */
  env(prefix: string, extra?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
  /** The keys under `prefix` of the bucket, sorted. */
  keys(prefix: string): Promise<string[]>;
  client: S3Client;
  close(): Promise<void>;
}

export async function startS3Server(): Promise<S3Server> {
  const directory = mkdtempSync(join(tmpdir(), 'kovari-s3-'));
  const server = new S3rver({
    address: '127.0.0.1',
    port: 0,
    directory,
    silent: true,
    configureBuckets: [{ name: bucket }],
  });
  const { port } = await server.run();
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials });
  return {
    env: (prefix, extra = {}) => storeSettings(endpoint, prefix, extra),
    async keys(prefix) {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: `${prefix}/` }));
      return (listed.Contents ?? []).map((object) => object.Key ?? '').sort();
    },
    client,
    async close() {
      client.destroy();
      await server.close();
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** The S3-protocol server as a process of its own, which a test may freeze and thaw. */
export interface S3ServerProcess extends S3Server {
  /** Stops the process (SIGSTOP): its port still takes connections, and nothing answers them. */
  freeze(): void;
  thaw(): void;
}

export async function startS3ServerProcess(): Promise<S3ServerProcess> {
  const directory = mkdtempSync(join(tmpdir(), 'kovari-s3-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', fileURLToPath(new URL('./s3-server-main.ts', import.meta.url)), directory, bucket],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const [line] = (await once(createInterface({ input: child.stdout }), 'line')) as [string];
  const { port } = JSON.parse(line) as { port: number };
  const endpoint = `http://127.0.0.1:${port}`;
  const client = new S3Client({ endpoint, region: 'us-east-1', forcePathStyle: true, credentials });
  return {
    env: (prefix, extra = {}) => storeSettings(endpoint, prefix, extra),
    async keys(prefix) {
      const listed = await client.send(new ListObjectsV2Command({ Bucket: bucket, Prefix: `${prefix}/` }));
      return (listed.Contents ?? []).map((object) => object.Key ?? '').sort();
    },
    client,
    freeze: () => child.kill('SIGSTOP'),
    thaw: () => child.kill('SIGCONT'),
    async close() {
      client.destroy();
      child.kill('SIGCONT');
      child.kill('SIGTERM');
      if (child.exitCode === null && child.signalCode === null) await once(child, 'exit');
      rmSync(directory, { recursive: true, force: true });
    },
  };
}

/** Settings naming a store at an address where nothing listens: a store that is down. */
export async function downStoreEnv(): Promise<NodeJS.ProcessEnv> {
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  return storeSettings(`http://127.0.0.1:${port}`, 'down', {});
}

function storeSettings(endpoint: string, prefix: string, extra: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return {
    KOVARI_OBJECT_STORE_URL: `s3://${bucket}/${prefix}`,
    KOVARI_OBJECT_STORE_ENDPOINT: endpoint,
    KOVARI_OBJECT_STORE_ACCESS_KEY_ID: credentials.accessKeyId,
    KOVARI_OBJECT_STORE_SECRET_ACCESS_KEY: credentials.secretAccessKey,
    KOVARI_OBJECT_STORE_PATH_STYLE: 'true',
    ...extra,
  };
}
