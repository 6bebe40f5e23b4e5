// A phone runs one instance of the app: nothing to share with.
export { soleInstance as appInstances } from './sole';
