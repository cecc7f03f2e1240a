export { BroadcastRoute as default } from '@/organiser/BroadcastRoute';
