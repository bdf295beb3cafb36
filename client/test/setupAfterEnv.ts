// waitFor and findBy wait for a condition up to this long (RNTL's default of 1 s is short on a busy
// machine). Set once the test file has loaded: a test that counts renders loads its counter before
// React, so nothing here may load the testing library first. Its `pure` entry shares the settings
// and adds no hooks: the main entry's cleanup hook, added once the tests run, would fail every
// file that does not load the library itself.
beforeAll(() => {
  (require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure')).configure({
    asyncUtilTimeout: 5000,
  });
});
