export { useElementWidth } from '../../../shared/widgets/use-element-size';
