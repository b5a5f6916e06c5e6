// jest.config.js promises every test 30 s, for a cold cache or a busy machine. Jest reads that limit
// only at the top of the config (a project's own is ignored); this test outlasts Jest's default of
// 5 s, so it fails if the limit stops being read.
test('a test that needs 6 s finishes within the suite’s time limit', async () => {
  const started = Date.now();
  await new Promise((resolve) => setTimeout(resolve, 6_000));
  expect(Date.now() - started).toBeGreaterThanOrEqual(6_000);
});
