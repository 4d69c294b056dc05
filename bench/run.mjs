#!/usr/bin/env node
// `npm run bench`: the performance budgets, each printed beside a baseline
// measured in the same run. Never part of `npm test`: timings on a shared
// machine make poor assertions.

const sections = [
  { title: 'Bundle size', detail: 'initial JavaScript (gzip) beside a plain baseline page' },
  { title: 'Start-up', detail: 'time to the first interactive screen in headless Chromium at 4x CPU slowdown; route-change time' },
  { title: 'Signing', detail: 'signed header builds per second for a 300-byte body beside a bare HMAC-SHA256 loop, and the ratio' },
];

console.log(`Kelvara bench — node ${process.version}, ${process.platform}/${process.arch}`);
for (const section of sections) {
  console.log(`\n## ${section.title}`);
  console.log(`   (${section.detail})`);
  console.log('   no budgets measured yet');
}
