import { EmployeeMeActions } from '../Store/EmployeeMe';
import { EmployeeRevenueActions } from '../Store/EmployeeRevenue';
import { requestTask } from './requestTask';

export const getMeEmployee = requestTask({
  operation: 'getMeEmployee',
  token: 'store',
  success: EmployeeMeActions.employeeMeSuccess,
  failure: EmployeeMeActions.employeeMeFailure,
  alert: false,
});

export const getRevenueEmployee = requestTask({
  operation: 'getRevenueEmployee',
  token: 'store',
  success: EmployeeRevenueActions.employeeRevenueSuccess,
  failure: EmployeeRevenueActions.employeeRevenueFailure,
  alert: false,
  expect: 'record',
});
