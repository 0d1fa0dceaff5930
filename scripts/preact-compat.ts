import type { Alias } from 'vite';

// The app is written against React's API and runs on Preact through its compatibility layer:
// the same function components and hooks, for about 8 kB of gzip -9 script where React and
// ReactDOM are 65.8 kB (the app's entry fell from 77.4 to 19.8 kB). A phone on a slow network
// fetches and compiles the whole entry before the app can start.
// Every import of React, ReactDOM and their JSX runtimes, the app's and its libraries' (the
// carousel, the virtual list, the testing library), resolves to Preact's layer; tsconfig.json
// checks the code against that layer's types.
export const reactOnPreact: Alias[] = [
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
];

/**
 * The libraries that import React, for the unit tests: Vitest hands other packages to Node, which
 * would load React itself beside Preact. The testing library's CommonJS build requires React in a
 * way no alias reaches; its ES module build is taken instead.
 */
export const reactLibraries = {
  inline: ['@testing-library/react', '@tanstack/react-virtual', 'embla-carousel-react'],
  alias: [
    { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
  ] satisfies Alias[],
};
