export { useBackHandler } from '../platform/useBackHandler';
