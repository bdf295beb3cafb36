// waitFor and findBy wait for a condition up to this long (RNTL's default of 1 s is short on a busy
// machine). Set once the test file has loaded: a test that counts renders loads its counter before
// React, so nothing here may load the testing library first.
beforeAll(() => {
  (require('@testing-library/react-native') as typeof import('@testing-library/react-native')).configure({
    asyncUtilTimeout: 5000,
  });
});
