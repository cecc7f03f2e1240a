export { ExamScreen as default } from '@/exam/screen/ExamScreen';
