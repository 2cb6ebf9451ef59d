/** The two kinds of sales zone an employee chooses: dining in and take-away. */
export enum ZoneFor {
  eatin = 'eatin',
  takeout = 'takeout',
}
