import { recordAdapter } from './record_adapter';

/** The message-broker settings from the back office's application configuration. */
export class PremisesCred {
  readonly url?: string;
  readonly userName?: string;
  readonly password?: string;
  readonly ssl?: boolean;

  constructor(fields: Partial<PremisesCred> = {}) {
    Object.assign(this, fields);
  }

  /** User name, password and address all present and non-empty. */
  get isComplete(): boolean {
    return !!this.userName && !!this.password && !!this.url;
  }
}

export const premisesCredAdapter = recordAdapter<PremisesCred>(5, PremisesCred, [
  [0, 'url', 'text'],
  [1, 'userName', 'text'],
  [2, 'password', 'text'],
  [3, 'ssl', 'bool'],
]);
