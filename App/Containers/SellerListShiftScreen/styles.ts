export { default } from '../ManagerListShiftScreen/styles';
