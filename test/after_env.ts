// Every test starts on the real clock, whatever the one before it faked.
afterEach(() => {
  jest.useRealTimers();
});
