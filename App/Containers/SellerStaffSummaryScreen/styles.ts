export { default } from '../ManagerShiftSummaryScreen/styles';
