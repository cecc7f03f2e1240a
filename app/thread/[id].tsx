export { ThreadRoute as default } from '@/messaging/thread/ThreadRoute';
