import { Environment } from './environment.model';

export const environment: Environment = {
  production: true,
  url: 'https://veltra.example.org',
};
