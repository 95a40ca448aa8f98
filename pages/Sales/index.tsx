export { default } from './SalesRouter';
