export { Queue as default } from '@/organiser/queue/Queue';
