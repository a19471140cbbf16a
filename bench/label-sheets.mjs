// How long a label sheet takes to draw, and how long it holds up the server's one thread.
//
// Draws sheets of 100 and 1,000 labels (Chinese names of up to 20 characters, paths three spaces
// deep, a box type each) in both layouts with the built server's sheet writer (backend/dist), five
// times each after one warm-up, and prints per case the median time until the last byte, the PDF's
// size, and the longest stall of the event loop while it was drawn (the writer yields after each
// page, so other requests run between pages).
//
//   npm run build -w backend && node bench/label-sheets.mjs
import { monitorEventLoopDelay } from 'node:perf_hooks';

const { labelSheet } = await import('../backend/dist/labels/label-sheet.js');

const words = [
  '卧室',
  '衣柜',
  '上层',
  '左边',
  '格子',
  '收纳盒',
  '冬季',
  '被子',
  '厨房',
  '抽屉',
  '儿童房',
  '玩具',
];
function labels(count) {
  return Array.from({ length: count }, (_, index) => ({
    name: Array.from({ length: 2 + (index % 6) }, (_, part) => words[(index + part * 5) % words.length])
      .join('')
      .slice(0, 20),
    path: ['家', words[index % words.length], words[(index + 3) % words.length]].slice(0, index % 4),
    boxType: index % 2 ? '收纳箱' : '衣柜',
    qrCode: `${String(index).padStart(6, '0')}abcdefghijklmnopqr`,
  }));
}

async function draw(list, layout) {
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  const started = performance.now();
  const doc = labelSheet(list, { layout, appBase: 'http://192.168.1.20:8080' });
  let bytes = 0;
  doc.on('data', (chunk) => (bytes += chunk.length));
  await new Promise((resolve, reject) => doc.on('end', resolve).on('error', reject));
  const ms = performance.now() - started;
  delay.disable();
  return { ms, bytes, stallMs: delay.max / 1e6 };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

console.log('labels  layout  median ms  PDF kB  longest stall ms');
for (const count of [100, 1000]) {
  const list = labels(count);
  for (const layout of ['3x8', '2x5']) {
    await draw(list, layout);
    const runs = [];
    for (let run = 0; run < 5; run += 1) runs.push(await draw(list, layout));
    console.log(
      [
        String(count).padStart(6),
        layout.padStart(6),
        median(runs.map((r) => r.ms))
          .toFixed(0)
          .padStart(10),
        (runs[0].bytes / 1024).toFixed(0).padStart(7),
        median(runs.map((r) => r.stallMs))
          .toFixed(0)
          .padStart(17),
      ].join('  '),
    );
  }
}
