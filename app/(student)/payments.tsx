export { Payments as default } from '@/student/payments';
