export { BackArrowIcon } from '../../shared/widgets/back-arrow-icon';
