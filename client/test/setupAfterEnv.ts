// waitFor and findBy wait for a condition up to this long (RNTL's default of 1 s is short on a busy
// machine). Only the library's configuration module is loaded here, not the library: a test that
// counts renders loads its counter before React, and the library's entry registers hooks of its own.
(
  require('@testing-library/react-native/build/config') as typeof import('@testing-library/react-native/build/config')
).configure({ asyncUtilTimeout: 5000 });
