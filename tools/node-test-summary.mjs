// Ends the stand-in's test run with the plain line "N passed, N failed" (suites are not counted;
// a test file that fails to run counts as one failure).
/** @param {AsyncIterable<import('node:test/reporters').TestEvent>} source  the runner's events */
export default async function* summary(source) {
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    if (event.data.details?.type === 'suite') continue;
    if (event.data.skip || event.data.todo) skipped++;
    else if (event.type === 'test:pass') passed++;
    else failed++;
  }
  const tail = skipped ? `, ${skipped} skipped` : '';
  yield `\nstand-in: ${passed} passed, ${failed} failed${tail}\n`;
}
