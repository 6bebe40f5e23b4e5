// The web build's stand-in for @react-navigation/stack's views/InteractionManager.js: the same
// export through a named import, so the bundler keeps only the react-native-web modules the app
// uses (the library's `import * as ReactNative` keeps them all).
export { InteractionManager } from 'react-native';
