export * from './api';
export * from './messageApi';
