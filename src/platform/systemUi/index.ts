export { setSystemBackground } from './background';
