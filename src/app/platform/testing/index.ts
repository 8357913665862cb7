export * from './calls';
export * from './fake-device';
export * from './fake-push';
export * from './fake-social-login';
export * from './fake-ui';
export * from './providers';
