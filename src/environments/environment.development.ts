import { Environment } from './environment.model';

export const environment: Environment = {
  production: false,
  url: 'http://localhost:8100',
};
