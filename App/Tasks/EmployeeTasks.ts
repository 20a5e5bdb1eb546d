/*
 * Builds both employee requests with requestTask's defaults, adding no options.
 */
import { requestTask } from './requestTask';

export const getMeEmployee = requestTask('getMeEmployee');
export const getRevenueEmployee = requestTask('getRevenueEmployee');
