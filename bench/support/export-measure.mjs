// The export as the benchmarks measure it: its time, the server's memory meanwhile and how /healthz
// fared beside it.
import { readFileSync } from 'node:fs';
import autocannon from 'autocannon';

/** The resident memory of a process, in bytes. */
export function rss(pid) {
  return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
}

/**
 * Asks for the export while 16 connections call /healthz; samples the server's resident memory every
 * 10 ms meanwhile. Resolves to the export's answer and the figures.
 */
export async function measureExport(pid, base, exportUrl, headers) {
  const before = rss(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rss(pid));
  }, 10);
  const health = autocannon({ url: `${base}/healthz`, connections: 16, duration: 600 });
  const healthDone = new Promise((resolve) => health.once('done', resolve));
  await new Promise((resolve) => setTimeout(resolve, 500));
  const started = performance.now();
  const answer = await (await fetch(exportUrl, { headers })).json();
  const elapsed = performance.now() - started;
  health.stop();
  const healthResult = await healthDone;
  clearInterval(sampler);
  if (!answer.success) throw new Error(`${exportUrl} answered ${JSON.stringify(answer).slice(0, 200)}`);
  return {
    answer,
    seconds: (elapsed / 1000).toFixed(2),
    peakMegabytes: Math.round((peak - before) / 2 ** 20),
    healthPerSecond: Math.round(healthResult.requests.average),
    healthP99: healthResult.latency.p99,
    healthWorst: healthResult.latency.max,
  };
}

/**
 * The same 16 connections on /healthz for `seconds`, with no export: how much the server's memory
 * grows from the traffic alone (on PostgreSQL each /healthz takes a connection of the pool), against
 * which an export's figure is read.
 */
export async function measureHealthAlone(pid, base, seconds) {
  const before = rss(pid);
  let peak = before;
  const sampler = setInterval(() => {
    peak = Math.max(peak, rss(pid));
  }, 10);
  const health = autocannon({ url: `${base}/healthz`, connections: 16, duration: seconds });
  const result = await new Promise((resolve) => health.once('done', resolve));
  clearInterval(sampler);
  return {
    peakMegabytes: Math.round((peak - before) / 2 ** 20),
    healthPerSecond: Math.round(result.requests.average),
    healthP99: result.latency.p99,
  };
}
