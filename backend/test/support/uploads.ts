import type { FastifyInstance } from 'fastify';

/** A small file with the PNG signature, different for each `seed`. */
export function pngBytes(seed: string): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.from(`IHDR ${seed}`),
  ]);
}

/** Posts a multipart form to `/upload` as the cloud storage's form upload: text fields, then the file. */
export async function upload(
  app: FastifyInstance,
  fields: Record<string, string>,
  file?: { bytes: Buffer; name?: string; type?: string },
) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file)
    form.append('file', new Blob([file.bytes], { type: file.type ?? 'image/png' }), file.name ?? 'photo.png');
  const request = new Request('http://localhost/upload', { method: 'POST', body: form });
  return app.inject({
    method: 'POST',
    url: '/upload',
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  });
}
