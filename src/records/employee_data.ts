/*
 * Pairs a record of optional fields with the adapter that stores each one under a fixed index.
 */
import { recordAdapter } from './record_adapter';

/** The employee and the chosen sales zones. */
export class EmployeeData {
  readonly eatInZoneId?: string;
  readonly userName?: string;
  readonly password?: string;
  readonly eatInZoneName?: string;
  readonly pictureUrl?: string;
  readonly isLoggedIn?: boolean;
  readonly takeOutZoneId?: string;
  readonly takeOutZoneName?: string;

  constructor(fields: Partial<EmployeeData> = {}) {
    Object.assign(this, fields);
  }
}

/**
 * Indices 0 and 1 are both text, so swapping them would pass the kind check and read a stored zone
 * id as the user name.
 */
export const employeeDataAdapter = recordAdapter<EmployeeData>(3, EmployeeData, [
  [0, 'eatInZoneId', 'text'],
  [1, 'userName', 'text'],
  [2, 'password', 'text'],
  [3, 'eatInZoneName', 'text'],
  [4, 'pictureUrl', 'text'],
  [5, 'isLoggedIn', 'bool'],
  [6, 'takeOutZoneId', 'text'],
  [7, 'takeOutZoneName', 'text'],
]);
