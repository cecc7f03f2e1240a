export { Exams as default } from '@/exam/list';
