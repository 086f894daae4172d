export { useMountedRef } from '../../../shared/widgets/use-mounted-ref';
