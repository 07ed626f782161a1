// The app's entry. The bundle-size benchmark builds a minimal app from the same configuration;
// the build folds this condition, so each bundle holds only its own branch.
if (process.env.EXPO_PUBLIC_BENCH_MINIMAL_APP === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./bench/minimal_app');
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/main').main();
}
