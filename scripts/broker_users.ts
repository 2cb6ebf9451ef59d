import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { readEnvFile } from './env_file';

export interface BrokerLogin {
  user: string;
  password: string;
}

export interface BrokerUsers {
  /** What the build hands to every tablet (PROD_USER): its own queues and reading the order exchanges. */
  display: BrokerLogin;
  /** The back office's publisher: declares and publishes to the order exchanges, reads nothing. */
  backOffice: BrokerLogin;
  /** Everything, with the management API: for tests, benchmarks and the clean-up, never for a display. */
  admin: BrokerLogin;
}

interface UsersFile {
  backOffice: BrokerLogin;
  admin: BrokerLogin;
}

/** The broker users that scripts/ensure-broker.sh and scripts/cluster.sh create; `root` holds the environment file. */
export function brokerUsers(root = join(import.meta.dirname, '..'), env = process.env): BrokerUsers {
  const usersPath = join(import.meta.dirname, 'broker', 'users.json');
  const file = JSON.parse(readFileSync(usersPath, 'utf8')) as UsersFile;
  const envFile = readEnvFile(root);
  return {
    display: { user: envFile.PROD_USER ?? '', password: envFile.PROD_PASSWORD ?? '' },
    backOffice: {
      user: env.BROKER_BACKOFFICE_USER || file.backOffice.user,
      password: env.BROKER_BACKOFFICE_PASSWORD || file.backOffice.password,
    },
    admin: {
      user: env.BROKER_ADMIN_USER || file.admin.user,
      password: env.BROKER_ADMIN_PASSWORD || file.admin.password,
    },
  };
}
